/*
 * Draws a bordered text input with room for extra content at its end and an error line below. It
 * keeps no state: the caller holds the text, gets each edit through onChangeText and passes back
 * the new value and error.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

/**
 * Only these input props are open to callers; the capitalisation and correction settings stay
 * fixed for typed callers.
 */
export interface AccountTextFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'secureTextEntry' | 'autoComplete' | 'textContentType' | 'onSubmitEditing'
> {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** The check's message under the field, or null. */
  error: string | null;
  trailing?: ReactNode;
  testID?: string;
}

/** A text field of the account screens with its check message under it. */
export function AccountTextField({
  value,
  onChangeText,
  hint,
  error,
  trailing,
  testID,
  ...input
}: AccountTextFieldProps) {
  // An empty error counts as none, just like null: the border stays grey and no message line is
  // drawn.
  return (
    <View>
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextInput
          testID={testID}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor="#9E9E9E"
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
        {trailing}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/**
 * The input's flex: 1 takes the width left in the row, which keeps the trailing content at the
 * right edge.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D9DDE2',
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  boxError: { borderColor: 'red' },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#222222' },
  error: { color: 'red', fontSize: 12, marginTop: 4 },
});
