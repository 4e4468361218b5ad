import { StyleSheet } from 'react-native';

import { Text } from './Text';

/** The name above a form's field; `suffix` follows it after a space ("(wajib)"). */
export function FieldLabel({ text, suffix }: { text: string; suffix?: string }) {
  return (
    <Text tone="default" size="sm" style={styles.label}>
      {suffix ? `${text} ${suffix}` : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', marginTop: 6 },
});
