// Above a page's content drawn from kept answers: the banner "Sem conexão. A mostrar os dados
// guardados." when the refresh found no connection, and the small line with the answer's time.
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { OFFLINE_BANNER, updatedText, type KeptState } from '../screen/kept_state';
import { DecorIcon } from './decor_icon';
import { paint } from './palette';
import { useColors } from './role_colors';

export function KeptNotice({ kept, now }: { kept: KeptState; now: Date }) {
  const theme = useTheme();
  const ink = useColors().warningText;
  if (kept.keptAt === null && !kept.offline) return null;
  return (
    <View style={styles.column}>
      {kept.offline ? (
        <View style={[styles.banner, { backgroundColor: paint.warningContainer }]} role="status">
          <DecorIcon name="wifi-off" size={20} color={ink} />
          <Text style={[styles.flex, { color: ink }]}>{OFFLINE_BANNER}</Text>
        </View>
      ) : null}
      {kept.keptAt !== null ? (
        <Text style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
          {updatedText(kept.keptAt, now)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  flex: { flex: 1 },
  line: { fontSize: 12 },
});
