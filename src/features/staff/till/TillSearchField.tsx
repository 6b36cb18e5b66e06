import { StyleSheet } from 'react-native';

import { SearchField } from '@/shared/fields/SearchField';
import { type TextController, useControllerText } from '@/shared/fields/textController';

export interface TillSearchFieldProps {
  /** Owned by the till, so the text outlives a trip to another tab. */
  controller: TextController;
  hint: string;
  /** Called with the whole text on every change, the clear button's empty text included. */
  onChanged: (text: string) => void;
  testID?: string;
}

/** The till's one-line search, with a clear button while it holds text. */
export function TillSearchField({ controller, hint, onChanged, testID }: TillSearchFieldProps) {
  const text = useControllerText(controller);
  const change = (next: string) => {
    controller.setText(next);
    onChanged(next);
  };
  return (
    <SearchField
      compact
      text={text}
      onChangeText={change}
      onClear={() => change('')}
      hint={hint}
      testID={testID ?? 'till-search'}
      style={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginTop: 14 },
});
