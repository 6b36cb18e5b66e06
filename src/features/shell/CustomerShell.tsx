import { Text, View } from 'react-native';

/** Stand-in until the customer shell lands. */
export function CustomerShell() {
  return (
    <View testID="customer-shell">
      <Text>Signed in</Text>
    </View>
  );
}
