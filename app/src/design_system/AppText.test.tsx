/*
 * Renders both wrappers with allowFontScaling switched on, so the check fails if a caller's props
 * are ever spread after the forced false.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from './AppText';

test.each([
  {
    name: 'Text',
    element: (
      <Text testID="t" allowFontScaling>
        Hi
      </Text>
    ),
  },
  { name: 'TextInput', element: <TextInput testID="t" allowFontScaling /> },
])('$name ignores the device text size, even when asked not to', ({ element }) => {
  render(element);
  expect(screen.getByTestId('t').props.allowFontScaling).toBe(false);
});
