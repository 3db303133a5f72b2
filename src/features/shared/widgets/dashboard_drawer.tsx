// The dashboards' one side drawer: a modal layer over the page with the menu panel on the left.
// It closes on a tap outside, on Back (the page registers it as an overlay), on Escape and after a
// choice (each dashboard closes it before acting). While open it holds the keyboard's focus, and
// gives it back to the control that opened it ("Menu") when it closes.
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusTrap } from '../../../core/ui/focus_trap';
import { useReadable, useReadablePair } from '../../../core/ui/more_contrast';
import { paint } from '../../../core/ui/palette';
import { useChoiceGroup } from '../../../core/ui/choice_group';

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
  const menu = useRef<View>(null);
  useChoiceGroup(menu, 'menuitem', 'vertical');
  // With more contrast asked for, the item texts reach AA on the panel and on the highlight.
  const readable = useReadable();
  const pair = useReadablePair();
  const plainText = readable(look.text, look.background);
  const highlighted =
    look.highlight !== undefined ? pair(look.text, look.highlight) : { fg: plainText, bg: look.background };
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* A button for touch and screen readers, out of the tab order: the keyboard closes the
          drawer with Escape. */}
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: look.scrim }]}
        accessibilityRole="button"
        accessibilityLabel="Fechar menu"
        focusable={false}
        onPress={onClose}
        testID="drawer-scrim"
      />
      <FocusTrap
        dialogLabel="Menu"
        onEscape={onClose}
        style={[
          styles.panel,
          { width: look.width, backgroundColor: look.background, paddingTop: insets.top },
        ]}
      >
        {header}
        {/* The menu holds its items only; the header above is the dialog's. */}
        <View ref={menu} style={styles.list} accessibilityRole="menu">
          {entries.map((entry) => (
            <View key={entry.label}>
              {entry.dividerBefore ? (
                <View role="separator" style={[styles.divider, { backgroundColor: look.divider }]} />
              ) : null}
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={entry.label}
                onPress={entry.onPress}
                style={[styles.item, entry.highlighted ? { backgroundColor: highlighted.bg } : null]}
              >
                <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
                  {entry.icon}
                </View>
                <Text style={[styles.itemText, { color: entry.highlighted ? highlighted.fg : plainText }]}>
                  {entry.label}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </FocusTrap>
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
