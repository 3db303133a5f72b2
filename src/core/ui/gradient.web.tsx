// A gradient filling its box, drawn by the browser (a CSS linear-gradient), so that the web build
// does not carry the SVG library for it.
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argbToColor } from './colors';
import type { GradientProps } from './gradient';

export type { GradientProps, GradientStop } from './gradient';

/** Fills the box it is given (the whole parent by default); takes no touches. */
export function Gradient({ stops, direction = 'vertical', style }: GradientProps) {
  const background = useMemo(() => {
    const to = direction === 'vertical' ? 'to bottom' : 'to right';
    const parts = [...stops]
      .sort((a, b) => a.offset - b.offset)
      .map((stop) => `${argbToColor(stop.argb)} ${stop.offset * 100}%`);
    return { backgroundImage: `linear-gradient(${to}, ${parts.join(', ')})` } as ViewStyle;
  }, [stops, direction]);
  return <View style={[StyleSheet.absoluteFill, background, style]} pointerEvents="none" aria-hidden />;
}
