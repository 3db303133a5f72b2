// Host of the overlay toasts: a column at the top of the screen, above every page and inside
// the safe area. Each toast slides in, stays and slides out on its own timing, then leaves the
// store; several at once stack in the order they came.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appToasts, type ToastEntry, type ToastStore } from '../platform/toast_overlay';

// Far enough above the top edge that a toast is out of sight before it slides in.
const HIDDEN_OFFSET = -160;
const easing = Easing.inOut(Easing.ease);
const useNativeDriver = Platform.OS !== 'web';

function ToastItem({ entry, store }: { entry: ToastEntry; store: ToastStore }) {
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  useEffect(() => {
    const { slideInMs, visibleMs, slideOutMs } = entry.timing;
    const slide = (toValue: number, duration: number) =>
      Animated.timing(offset, { toValue, duration, easing, useNativeDriver }).start();
    // The toast's life is kept by timers, not by the animations' end: it lasts its full time
    // even where animations are cut short (reduced motion, tests).
    slide(0, slideInMs);
    const out = setTimeout(() => slide(HIDDEN_OFFSET, slideOutMs), slideInMs + visibleMs);
    const gone = setTimeout(() => store.remove(entry.key), slideInMs + visibleMs + slideOutMs);
    return () => {
      clearTimeout(out);
      clearTimeout(gone);
      offset.stopAnimation();
    };
  }, [entry, offset, store]);
  return (
    <Animated.View style={{ transform: [{ translateY: offset }] }} pointerEvents="box-none">
      {entry.build()}
    </Animated.View>
  );
}

export function ToastHost({ store = appToasts }: { store?: ToastStore }) {
  const entries = useSyncExternalStore(
    (l) => store.subscribe(l),
    () => store.current,
    () => store.current
  );
  const insets = useSafeAreaInsets();
  if (entries.length === 0) return null;
  return (
    <View style={[styles.overlay, { paddingTop: insets.top }]} pointerEvents="box-none">
      {entries.map((entry) => (
        <ToastItem key={entry.key} entry={entry} store={store} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
