/*
 * Renders a pressable whose background and text colours come from the caller, so it reads no theme
 * itself. One disabled flag blocks the press, sets the accessibility state and fades the button.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface FullButtonProps {
  label: string;
  onPress: () => void;
  backgroundColor: string;
  color: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A wide button of one colour; drawn faded while it cannot be pressed. */
export function FullButton({
  label,
  onPress,
  backgroundColor,
  color,
  disabled,
  style,
  testID,
}: FullButtonProps) {
  // The caller's style comes last in the array, so it overrides the base style, the background and
  // the fade.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor }, disabled && styles.disabled, style]}
    >
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingVertical: 13, paddingHorizontal: 16, alignItems: 'center' },
  disabled: { opacity: 0.6 },
  label: { fontSize: 15, fontWeight: '700' },
});
