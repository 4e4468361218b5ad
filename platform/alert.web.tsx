import { useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeTokens } from '../domain';
import { confirmWith } from './alertConfirm';
import type { AlertButton, AlertHostProps, ShowAlert } from './alert.types';
import { ModalLayer } from './modalLayer';

export type { AlertButton, AlertHostProps, AlertOptions, DestructiveConfirm, ShowAlert } from './alert.types';

// react-native-web's Alert does nothing, so alerts wait here in order and AlertHost draws the first one.
interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0] ?? null;

export const showAlert: ShowAlert = (title, message, buttons) => {
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: nextId++, title, message: message || undefined, buttons: shown }];
  emit();
};

/** Asks before a destructive action; true once the user confirmed. */
export const confirmDestructive = confirmWith(showAlert);

function press(alert: QueuedAlert, button: AlertButton) {
  // Closed first, so that an alert raised by the handler queues behind the remaining ones.
  queue = queue.filter((a) => a.id !== alert.id);
  emit();
  button.onPress?.();
}

function buttonColor(button: AlertButton, tokens: ThemeTokens): string {
  if (button.style === 'destructive') return tokens.destructive;
  return button.style === 'cancel' ? tokens.foreground : tokens.primary;
}

/**
 * Draws the first waiting alert as a modal dialog over the whole app. It lives in a modal layer of its own, so it
 * also stands above a sheet that is itself a modal (an alert raised from inside the sheet must be pressable).
 */
export function AlertHost({ tokens }: AlertHostProps) {
  const alert = useSyncExternalStore(subscribe, current, current);
  const colors = useMemo(
    () => ({
      dialog: { backgroundColor: tokens.popover, borderColor: tokens.border },
      title: { color: tokens.popoverForeground },
      message: { color: tokens.mutedForeground },
    }),
    [tokens],
  );
  if (!alert) return null;
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  return (
    <ModalLayer
      visible
      transparent
      animationType="none"
      onRequestClose={() => cancel && press(alert, cancel)}
      label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={`alert-title-${alert.id}`}
          style={[styles.dialog, colors.dialog]}
        >
          <Text
            testID="alert-title"
            nativeID={`alert-title-${alert.id}`}
            style={[styles.title, colors.title]}
          >
            {alert.title}
          </Text>
          {alert.message ? (
            <Text testID="alert-message" style={[styles.message, colors.message]}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                role="button"
                onPress={() => press(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColor(button, tokens) },
                    button.style === 'cancel' && styles.cancelText,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    // the dimmed backdrop is the same in both schemes
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 16, borderWidth: 1, padding: 20, gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
