// The kept-answer notice at the top of a seller's list page, spaced from what follows only while
// it shows something.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { KeptState } from '../../../core/screen/kept_state';
import { KeptNotice } from '../../../core/ui/kept_notice';

export function KeptNoticeRow({
  kept,
  now,
  style,
}: {
  kept: KeptState;
  now: Date;
  style?: StyleProp<ViewStyle>;
}) {
  if (kept.keptAt === null && !kept.offline) return null;
  return (
    <View style={[styles.row, style]}>
      <KeptNotice kept={kept} now={now} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
});
