// A part that fades in while open and fades out before it goes (an expanding form).
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

import { motionMs, useReducedMotion } from './reduced_motion';

const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * Shows its children fading in over 300 ms while open (150 when less motion is asked for), and
 * fading out before they go.
 */
export function Fading({ open, children }: { open: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(open ? 1 : 0));
  const [present, setPresent] = useState(open);
  const reduced = useReducedMotion();
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: open ? 1 : 0,
      duration: motionMs(300, reduced),
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // Kept shown after a fade-out starts, until it ends.
      if (finished) setPresent(open);
    });
  }, [open, opacity, reduced]);
  if (!open && !present) return null;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
