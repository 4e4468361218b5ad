import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

export type TextFieldProps = TextInputProps;
/** What a ref to a field holds: `focus()` moves the keyboard to it. */
export type TextFieldRef = TextInput;

/** The one input look: `card` inside a `border`, the placeholder in `mutedForeground`. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField({ style, ...props }, ref) {
  const { tokens, resolved } = useMobileTheme();
  return (
    <TextInput
      ref={ref}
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
