// What a list shows when its search finds nothing: the text searched for and a way back to the
// whole list.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from './icons';
import { paint } from './palette';

/** "Nenhum resultado para “saude”." — the search text as typed. */
export function noResultText(query: string): string {
  return `Nenhum resultado para \u201c${query}\u201d.`;
}

export function NoSearchResult({ query, onClear }: { query: string; onClear: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.box}>
      <MaterialIcons name="search-off" size={48} color={paint.disabled} aria-hidden />
      <Text style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>{noResultText(query)}</Text>
      <Button mode="outlined" onPress={onClear} textColor={theme.colors.primary}>
        Limpar pesquisa
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 16 },
  text: { textAlign: 'center' },
});
