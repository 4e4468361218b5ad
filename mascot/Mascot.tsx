import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { pickPokeReaction, type MascotMood } from '../domain/mascot';
import { useMobileTheme } from '../providers/theme';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { Pelu } from './Pelu';

export interface MascotProps {
  /** Accepted for the callers' sake; the figure looks the same in every mood. */
  mood?: MascotMood;
  size?: number;
  /** Shown in the bubble while no poke reaction is showing. */
  message?: string;
  interactive?: boolean;
}

/**
 * One direction only; a full bob up and down takes 4200 ms.
 */
const BOB_HALF_MS = 2100;
const BOB_LIFT = -2.5;
const REACTION_MS = 2600;

/** Null until the system has answered. */
function useReducedMotion(): boolean | null {
  const [reduced, setReduced] = useState<boolean | null>(null);
  useEffect(() => {
    // The query cannot be cancelled, so this flag drops an answer that arrives after unmount. The
    // subscription needs no such flag because remove() ends it.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        if (alive) setReduced(on);
      },
      () => {
        // A failed query counts as motion allowed, otherwise the state would stay null and the
        // figure would never bob.
        if (alive) setReduced(false);
      },
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduced(on));
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

export function Mascot({ size = 120, message, interactive = true }: MascotProps) {
  const { tokens } = useMobileTheme();
  const [reaction, setReaction] = useState<string | null>(null);
  // Kept in state with a lazy initialiser, so the same value lives through every render and a
  // running animation keeps its target.
  const [offset] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    // Null counts as reduced here: nothing moves until the system has answered, so a user who
    // wants stillness sees no brief bob first.
    if (reducedMotion !== false) {
      offset.setValue(0);
      return;
    }
    const easing = Easing.inOut(Easing.ease);
    const bob = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: BOB_LIFT,
          duration: BOB_HALF_MS,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: BOB_HALF_MS,
          easing,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    bob.start();
    // Runs when the setting changes as well as on unmount. The reset matters because stopping
    // leaves the offset wherever it was, anywhere between 0 and -2.5.
    return () => {
      bob.stop();
      offset.setValue(0);
    };
  }, [reducedMotion, offset]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onPress = () => {
    // The button keeps its role and label for screen readers; only the effect of the tap is
    // dropped.
    if (!interactive) return;
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.1, duration: 140, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: 1, duration: 240, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    setReaction(pickPokeReaction());
    // Each tap clears whatever reaction shows when its own time is up.
    const t = setTimeout(() => {
      // A fired timer leaves the set, so the set holds only those that unmounting still has to
      // clear.
      timers.current.delete(t);
      setReaction(null);
    }, REACTION_MS);
    timers.current.add(t);
  };

  // A reaction wins over the message. With neither, or with an empty message, no bubble is drawn.
  const bubble = reaction ?? message;
  return (
    <View style={styles.root}>
      {bubble ? (
        <View style={styles.bubbleSpace} pointerEvents="none">
          <View
            testID="mascot-bubble"
            style={[styles.bubble, { backgroundColor: tokens.card, borderColor: tokens.border }]}
          >
            <Text style={[styles.bubbleText, { color: tokens.cardForeground }]}>{bubble}</Text>
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Maskot PELU, ketuk untuk menyapa"
        onPress={onPress}
        testID="mascot"
      >
        <Animated.View style={{ width: size, height: size, transform: [{ translateY: offset }, { scale }] }}>
          <Pelu size={size} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  // Drawn over the space above the figure, so that its coming and going never moves what stands below.
  bubbleSpace: { position: 'absolute', bottom: '100%', zIndex: 1, width: 220, alignItems: 'center' },
  bubble: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: 4,
  },
  bubbleText: { fontSize: 12, textAlign: 'center' },
});
