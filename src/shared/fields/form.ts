import { useEffect, useRef, useState } from 'react';

/** Checks a field's current value: its message when it fails, none when it passes. */
export type Validator = () => string | undefined;

interface Entry {
  validate: Validator;
  show: (message: string | undefined) => void;
}

/**
 * The fields of one form. Validation runs only when the form is submitted: every field checks
 * itself, shows its message (or clears it), and the form passes when none failed.
 */
export class FormState {
  private readonly entries = new Set<Entry>();

  register(entry: Entry): () => void {
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  validate(): boolean {
    let valid = true;
    for (const entry of this.entries) {
      const message = entry.validate();
      entry.show(message);
      if (message !== undefined) valid = false;
    }
    return valid;
  }
}

/** The form of a screen, created with it. */
export function useForm(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

/** Joins a field to its form; the message it shows after the last validation. */
export function useFormField(form: FormState | undefined, validator: Validator | undefined) {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef(validator);
  // Submitting happens after the render that made this validator, so its values are current.
  useEffect(() => {
    latest.current = validator;
  });
  useEffect(() => form?.register({ validate: () => latest.current?.(), show: setMessage }), [form]);
  return message;
}
