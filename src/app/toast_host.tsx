// Host of the overlay toasts: a column just under the top bar, above every page, so that a toast
// never covers the top bar's controls; while that would cover the focused control, the column
// moves to the bottom of the window. Each toast slides in, stays and slides out on its own
// timing, then leaves the store; several at once stack in the order they came. A toast stays
// while the pointer is over it or the focus is in it (its time starts again when they leave), and
// its close button takes it away at once.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { motionMs, useReducedMotion } from '../core/ui/reduced_motion';
import { appToasts, type ToastEntry, type ToastStore } from '../platform/toast_overlay';
import { useFocusedBox } from './focused_box';
import { toastPlace, type ToastPlace } from './toast_place';

// Far enough from its place that a toast is out of sight before it slides in: above it under the
// top bar, below it at the bottom of the window.
const HIDDEN_OFFSET = 160;
const hiddenOffset = (place: ToastPlace) => (place === 'top' ? -HIDDEN_OFFSET : HIDDEN_OFFSET);
/** The top bar's height (Material's small top app bar): the toasts start below it. */
export const TOP_BAR_HEIGHT = 64;
/** One toast with the gap above it. */
const ONE_TOAST_HEIGHT = 72;
const easing = Easing.inOut(Easing.ease);
const useNativeDriver = Platform.OS !== 'web';

interface ToastItemProps {
  entry: ToastEntry;
  store: ToastStore;
  reduced: boolean;
  /** Where the column is now: a toast slides in and out on that side. */
  place: ToastPlace;
}

function ToastItem({ entry, store, reduced, place }: ToastItemProps) {
  // Asked for less motion, a toast fades in and out in place instead of sliding.
  const [offset] = useState(() => new Animated.Value(reduced ? 0 : hiddenOffset(place)));
  const placeNow = useRef(place);
  useEffect(() => {
    placeNow.current = place;
  });
  const [opacity] = useState(() => new Animated.Value(reduced ? 0 : 1));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const leaving = useRef(false);
  const holds = useRef(new Set<'pointer' | 'focus'>());

  const clear = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  };
  const slide = useCallback(
    (toValue: number, duration: number) => {
      if (reduced) {
        const shown = toValue === 0 ? 1 : 0;
        Animated.timing(opacity, {
          toValue: shown,
          duration: motionMs(duration, true),
          useNativeDriver,
        }).start();
      } else Animated.timing(offset, { toValue, duration, easing, useNativeDriver }).start();
    },
    [offset, opacity, reduced]
  );
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    clear();
    slide(hiddenOffset(placeNow.current), entry.timing.slideOutMs);
    timers.current.push(setTimeout(() => store.remove(entry.key), entry.timing.slideOutMs));
  }, [entry, slide, store]);
  /** Counts the toast's time from now: `afterMs` on screen, then it slides out. */
  const stay = useCallback(
    (afterMs: number) => {
      clear();
      timers.current.push(setTimeout(leave, afterMs));
    },
    [leave]
  );

  useEffect(() => {
    // The toast's life is kept by timers, not by the animations' end: it lasts its full time
    // even where animations are cut short (reduced motion, tests).
    slide(0, entry.timing.slideInMs);
    stay(entry.timing.slideInMs + entry.timing.visibleMs);
    return () => {
      clear();
      offset.stopAnimation();
      opacity.stopAnimation();
    };
    // A toast keeps the motion it started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, offset, opacity]);

  const hold = (why: 'pointer' | 'focus') => {
    if (leaving.current) return;
    holds.current.add(why);
    clear();
  };
  const release = (why: 'pointer' | 'focus') => {
    if (!holds.current.delete(why) || holds.current.size > 0 || leaving.current) return;
    stay(entry.timing.visibleMs);
  };

  return (
    <Animated.View
      style={{ opacity, transform: [{ translateY: offset }] }}
      pointerEvents="box-none"
      onPointerEnter={() => hold('pointer')}
      onPointerLeave={() => release('pointer')}
      onFocus={() => hold('focus')}
      onBlur={() => release('focus')}
    >
      {/* The toast calls close from a press, never while it is drawn. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {entry.build({ close: leave })}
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
  const reduced = useReducedMotion();
  const window = useWindowDimensions();
  const column = useRef<View>(null);
  // The column's height, a toast's until it is measured: a toast that must go to the bottom goes
  // there from its first frame.
  const [height, setHeight] = useState(ONE_TOAST_HEIGHT);
  const focused = useFocusedBox(column, entries.length > 0);
  if (entries.length === 0) return null;
  const top = insets.top + TOP_BAR_HEIGHT;
  const bottom = window.height - insets.bottom;
  const place = toastPlace(
    focused,
    { top, bottom: top + height, left: 0, right: window.width },
    { top: bottom - height, bottom, left: 0, right: window.width }
  );
  return (
    <View
      ref={column}
      style={[styles.overlay, place === 'top' ? { top } : { bottom: insets.bottom, paddingBottom: 8 }]}
      pointerEvents="box-none"
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {entries.map((entry) => (
        <ToastItem key={entry.key} entry={entry} store={store} reduced={reduced} place={place} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 1000, overflow: 'hidden' },
});
