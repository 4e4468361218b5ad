import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

export type TextFieldProps = TextInputProps;
/** What a ref to a field holds: `focus()` moves the keyboard to it. */
export type TextFieldRef = TextInput;

// Line breaks and the separators that act as one.
const LINE_BREAKS = /\r\n|[\r\n\u2028\u2029]/g;

/**
 * The one input look: `card` inside a `border`, the placeholder in `mutedForeground`. A field that is not
 * `multiline` holds one line: Enter submits it, and a pasted line break becomes a space.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, onChangeText, ...props },
  ref,
) {
  const { tokens, resolved } = useMobileTheme();
  const oneLine = !props.multiline;
  return (
    <TextInput
      ref={ref}
      onChangeText={
        onChangeText && oneLine ? (text) => onChangeText(text.replace(LINE_BREAKS, ' ')) : onChangeText
      }
      placeholderTextColor={tokens.mutedForeground}
      keyboardAppearance={resolved}
      style={[
        styles.field,
        { borderColor: tokens.border, backgroundColor: tokens.card, color: tokens.foreground },
        style,
      ]}
      {...props}
    />
  );
});

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
});
