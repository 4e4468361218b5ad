import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeTokens } from '../domain';

// A short notice tells of something done that needs no answer; it goes by itself, unlike an alert.
export const NOTICE_MS = 4000;

interface Notice {
  id: number;
  text: string;
}

let current: Notice | null = null;
let nextId = 1;
const listeners = new Set<(notice: Notice | null) => void>();

function set(notice: Notice | null) {
  current = notice;
  for (const listener of listeners) listener(notice);
}

/** Shows `text` at the foot of the screen for a few seconds; a newer notice takes its place. */
export function showNotice(text: string): void {
  set({ id: nextId++, text });
}

/** Takes the current notice away; with `text`, only if it is that notice. */
export function hideNotice(text?: string): void {
  if (text === undefined || current?.text === text) set(null);
}

/** Calls `listener` with every notice shown from now on; returns the unsubscribe. */
export function onNotice(listener: (text: string) => void): () => void {
  const each = (notice: Notice | null) => notice && listener(notice.text);
  listeners.add(each);
  return () => {
    listeners.delete(each);
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => current;

/** Draws the current notice above the tab bar; a tap or the time closes it. */
export function NoticeHost({ tokens }: { tokens: ThemeTokens }) {
  const notice = useSyncExternalStore(subscribe, read, read);
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => current?.id === notice.id && hideNotice(), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  const colors = useMemo(
    () => ({
      box: { backgroundColor: tokens.foreground, borderColor: tokens.border },
      text: { color: tokens.background },
    }),
    [tokens],
  );
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {/* the live region stays mounted, so a screen reader hears each new text */}
      <View testID="notice-region" role="status" aria-live="polite" pointerEvents="box-none">
        {notice ? (
          <Pressable testID="notice" onPress={() => hideNotice()} style={[styles.box, colors.box]}>
            <Text style={[styles.text, colors.text]}>{notice.text}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center', zIndex: 900 },
  box: {
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    maxWidth: 420,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
