import { View } from 'react-native';

/** The short red line either side of "OR". */
export function HorizontalDivider() {
  return <View style={{ width: 100, height: 1, backgroundColor: 'red' }} />;
}
