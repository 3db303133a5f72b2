// The frame both revenue charts share: their width, spacing and axes, the bottom labels, and the
// chart as a screen reader meets it. Part of the chart views' own chunk.
import { type ReactNode, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { argbToColor } from './colors';
import { useColors } from './role_colors';
import { paint } from './palette';
import { chartSummary, spokenAmount, type DayFigure } from './revenue_chart_rules';

export const SECTIONS = 4;
export const LEFT_AXIS_WIDTH = 52;
export const SIDE_SPACING = 12;

/** The width a chart gets: its measured width, else an estimate from the window until measured. */
export function useChartWidth(estimatedInset: number) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return { width: measured ?? Math.max(200, window.width - estimatedInset), onLayout };
}

export function spacingFor(width: number, points: number): number {
  const plot = width - LEFT_AXIS_WIDTH - 2 * SIDE_SPACING;
  return points > 1 ? Math.max(1, plot / (points - 1)) : plot;
}

export const LABEL_WIDTH = 44;

/**
 * The axis labels' grey: the light theme's grey, a lighter one on the dark theme's cards, and
 * its AA shade when more contrast is asked for.
 */
export function useAxisColor(): string {
  return useColors().axisText;
}

export function axisStyles(color: string) {
  return {
    axis: { ...styles.axisText, color },
    axisSmall: { ...styles.axisTextSmall, color },
  };
}

/**
 * A bottom label wider than the gap between two points: the chart gives each label only that
 * gap, which cuts "03-15" to "0…" once there are many points.
 */
export function bottomLabel(text: string, spacing: number, style: TextStyle) {
  // A View keeps its width; react-native-web caps a Text at its parent's width.
  const BottomLabel = () => (
    <View style={[styles.bottomLabel, { marginLeft: (spacing - LABEL_WIDTH) / 2 }]}>
      <Text numberOfLines={1} style={[style, styles.centered]}>
        {text}
      </Text>
    </View>
  );
  return BottomLabel;
}

/**
 * A chart as a screen reader meets it: one image named by its summary, and the day-by-day
 * figures as a list that is read but not seen.
 */
export function ChartForReaders({
  figures,
  currency,
  children,
}: {
  figures: readonly DayFigure[];
  currency: string;
  children: ReactNode;
}) {
  const summary = chartSummary(figures, currency);
  return (
    <View>
      {/* An image's parts are not read on their own: the drawing is one image, on both platforms. */}
      <View role="img" accessible accessibilityLabel={summary}>
        {/* The web's accessibility tree keeps the parts of an image: they are hidden there. */}
        <View aria-hidden={Platform.OS === 'web' ? true : undefined}>{children}</View>
      </View>
      <View role="list" accessibilityLabel="Receita por dia" style={styles.unseen}>
        {figures.map((f) => (
          <Text key={f.day} role="listitem">{`${f.day}: ${spokenAmount(currency, f.amount)}`}</Text>
        ))}
      </View>
    </View>
  );
}

/** What both revenue line charts set alike: size, sections, axes, rules and the line itself. */
export function axisProps(o: {
  width: number;
  top: number;
  yLabels: string[];
  spacing: number;
  green: string;
  rules: number;
  labels: TextStyle;
  /** The bottom axis' labels. */
  xLabels: TextStyle;
}) {
  return {
    width: o.width - LEFT_AXIS_WIDTH,
    maxValue: o.top,
    noOfSections: SECTIONS,
    yAxisLabelTexts: o.yLabels,
    yAxisLabelWidth: LEFT_AXIS_WIDTH,
    yAxisTextStyle: o.labels,
    xAxisLabelTextStyle: o.xLabels,
    initialSpacing: SIDE_SPACING,
    endSpacing: SIDE_SPACING,
    spacing: o.spacing,
    disableScroll: true,
    rulesType: 'solid',
    rulesColor: argbToColor(o.rules),
    rulesThickness: 1,
    xAxisColor: argbToColor(o.rules),
    xAxisThickness: 1,
    yAxisThickness: 0,
    color: o.green,
    thickness: 3,
  } as const;
}

const styles = StyleSheet.create({
  axisText: { color: paint.muted, fontSize: 10 },
  axisTextSmall: { color: paint.muted, fontSize: 9 },
  bottomLabel: { width: LABEL_WIDTH },
  centered: { textAlign: 'center' },
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
