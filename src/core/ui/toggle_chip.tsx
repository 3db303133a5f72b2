// A filter chip that is on or off, drawn as Paper's flat chip. Paper's own Chip keeps its state in
// `accessibilityState` on its inner button, which the web never hears, and takes no aria props
// there; this one says its state on both platforms.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { controlState } from './control_state';
import { MaterialCommunityIcons } from './icons';

export interface ToggleChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Paper's selected overlay, which some surfaces cannot take without the text losing contrast. */
  selectedOverlay?: boolean;
}

export function ToggleChip({ label, selected, onPress, selectedOverlay = true }: ToggleChipProps) {
  const theme = useTheme();
  const ink = theme.colors.onSecondaryContainer;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ pressed: selected })}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: theme.colors.secondaryContainer }]}
    >
      {selected && selectedOverlay ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, { backgroundColor: ink }]} />
      ) : null}
      <View style={styles.content}>
        {selected ? (
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <MaterialCommunityIcons name="check" size={18} color={ink} />
          </View>
        ) : null}
        <Text style={[styles.label, theme.fonts.labelLarge, { color: ink }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 8, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32, paddingHorizontal: 12 },
  label: { marginVertical: 6 },
  overlay: { opacity: 0.12 },
});
