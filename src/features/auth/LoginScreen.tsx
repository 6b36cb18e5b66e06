import { Text, View } from 'react-native';

/** Stand-in until the sign-in form lands. */
export function LoginScreen() {
  return (
    <View testID="login-screen">
      <Text>Sign in</Text>
    </View>
  );
}
