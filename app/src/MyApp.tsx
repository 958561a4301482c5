import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View testID="root">
      <Text>Prepzio</Text>
    </View>
  );
}
