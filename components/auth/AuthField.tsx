import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useMobileTheme } from '../../providers/theme';

/** A text field in the sign-in and registration forms, drawn like every input: `card` inside `border`. */
export const AuthField = forwardRef<TextInput, TextInputProps>(function AuthField({ style, ...props }, ref) {
  const { tokens } = useMobileTheme();
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={tokens.mutedForeground}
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
