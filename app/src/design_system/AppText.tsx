import type { Ref } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// Layouts are drawn for one text size: the device's text-size setting must not scale them.
// React 19 has no default props for function components, so screens use these in place of
// React Native's Text and TextInput.

/** React Native's Text at text scale 1.0. */
export function Text(props: TextProps & { ref?: Ref<NativeText> }) {
  return <NativeText {...props} allowFontScaling={false} />;
}

/** React Native's TextInput at text scale 1.0. */
export function TextInput(props: TextInputProps & { ref?: Ref<NativeTextInput> }) {
  return <NativeTextInput {...props} allowFontScaling={false} />;
}
