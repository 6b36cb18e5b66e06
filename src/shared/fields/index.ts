export { bareInput } from './bareInput';
export { FormState, useForm, useFormField, type Validator } from './form';
export { PasswordField, type PasswordFieldProps } from './PasswordField';
export {
  PasswordVisibilityButton,
  type PasswordVisibilityButtonProps,
} from './PasswordVisibilityButton';
export { TextController, useControllerText, useTextController } from './textController';
export { TextFormField, type AutofillHint, type TextFormFieldProps } from './TextFormField';
