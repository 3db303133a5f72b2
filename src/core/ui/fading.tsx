// A part that fades in while open and fades out before it goes (an expanding form).
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';

/** Shows its children fading in over 300 ms while open, and fading out before they go. */
export function Fading({ open, children }: { open: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(open ? 1 : 0));
  const [present, setPresent] = useState(open);
  useEffect(() => {
    Animated.timing(opacity, { toValue: open ? 1 : 0, duration: 300, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        // Kept shown after a fade-out starts, until it ends.
        if (finished) setPresent(open);
      }
    );
  }, [open, opacity]);
  if (!open && !present) return null;
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
