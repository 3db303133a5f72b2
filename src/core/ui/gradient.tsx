// A gradient filling its box, drawn with react-native-svg (the same on Android and the web).
import { useId } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argbToColor, withOpacity } from './colors';

export interface GradientStop {
  /** Where the stop lies, 0 (start) to 1 (end). */
  offset: number;
  /** ARGB colour; its alpha is the stop's opacity. */
  argb: number;
}

export interface GradientProps {
  stops: readonly GradientStop[];
  /** 'vertical' runs top to bottom, 'horizontal' left to right. */
  direction?: 'vertical' | 'horizontal';
  style?: StyleProp<ViewStyle>;
}

function opaqueColor(argb: number): string {
  return argbToColor(withOpacity(argb, 1));
}

/** Fills the box it is given (the whole parent by default); takes no touches. */
export function Gradient({ stops, direction = 'vertical', style }: GradientProps) {
  // Ids are unique in the document: two gradients with one name would both take the first one.
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const vertical = direction === 'vertical';
  return (
    <Svg
      style={[StyleSheet.absoluteFill, style]}
      pointerEvents="none"
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      aria-hidden
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          {stops.map((stop) => (
            <Stop
              key={stop.offset}
              offset={stop.offset}
              stopColor={opaqueColor(stop.argb)}
              stopOpacity={Math.floor(stop.argb / 0x1000000) / 255}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
