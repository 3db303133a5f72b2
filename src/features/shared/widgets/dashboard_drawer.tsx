// The dashboards' one side drawer: a modal layer over the page with the menu panel on the left.
// It closes on a tap outside, on Back (the page registers it as an overlay) and after a choice
// (each dashboard closes it before acting).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paint } from '../../../core/ui/palette';

export interface DrawerEntry {
  label: string;
  /** The item's icon glyph (kept out of its accessible name). */
  icon: ReactNode;
  onPress: () => void;
  /** The page the drawer belongs to. */
  highlighted?: boolean;
  /** A thin line above the item (the sign-out item). */
  dividerBefore?: boolean;
}

export interface DrawerLook {
  width: number;
  background: string;
  text: string;
  scrim: string;
  divider: string;
  highlight?: string;
}

export interface DashboardDrawerProps {
  header: ReactNode;
  entries: readonly DrawerEntry[];
  look: DrawerLook;
  onClose: () => void;
}

export function DashboardDrawer({ header, entries, look, onClose }: DashboardDrawerProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: look.scrim }]}
        accessibilityLabel="Fechar menu"
        onPress={onClose}
      />
      <View
        style={[
          styles.panel,
          { width: look.width, backgroundColor: look.background, paddingTop: insets.top },
        ]}
        accessibilityRole="menu"
        aria-modal
      >
        {header}
        <View style={styles.list}>
          {entries.map((entry) => (
            <View key={entry.label}>
              {entry.dividerBefore ? (
                <View style={[styles.divider, { backgroundColor: look.divider }]} />
              ) : null}
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={entry.onPress}
                style={[
                  styles.item,
                  entry.highlighted && look.highlight !== undefined
                    ? { backgroundColor: look.highlight }
                    : null,
                ]}
              >
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                  {entry.icon}
                </View>
                <Text style={[styles.itemText, { color: look.text }]}>{entry.label}</Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, elevation: 8, shadowColor: paint.shadow },
  list: { paddingVertical: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 20, paddingHorizontal: 20, paddingVertical: 14 },
  itemText: { fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
