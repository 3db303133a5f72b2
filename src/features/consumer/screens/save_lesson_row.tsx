// Under a lesson's player: saving its video on the device. "Guardar para ver sem conexão" with the
// size the host gives; while saving, the progress and "Cancelar"; once saved, "Guardado no
// dispositivo" and "Remover do dispositivo". Nothing for a lesson that has no video file.
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { formatBytes } from '../../../core/format/bytes';
import { DecorIcon } from '../../../core/ui/decor_icon';
import { paint } from '../../../core/ui/palette';
import {
  CANCEL_LABEL,
  REMOVE_LABEL,
  SAVE_LABEL,
  SAVED_TEXT,
  type LessonSaving,
  type SavingState,
} from '../lesson_saving';
import { ThinBar } from './consumer_views';

type Look = 'lesson' | 'page';

/** "A guardar… 45%", or without a share when the host gave no size. */
export function savingText(state: Extract<SavingState, { kind: 'saving' }>): string {
  if (state.total <= 0) return `A guardar… ${formatBytes(state.received)}`;
  const pct = Math.min(100, Math.floor((state.received / state.total) * 100));
  return `A guardar… ${pct}%`;
}

export function SaveLessonRow({ saving, look }: { saving: LessonSaving; look: Look }) {
  const theme = useTheme();
  const state = saving.state;
  if (state.kind === 'none') return null;
  // On the lessons page the row sits on the player's black strip.
  const onBlack = look === 'lesson';
  const text = onBlack ? paint.white : theme.colors.onSurface;
  const muted = onBlack ? paint.neutralLight : theme.colors.onSurfaceVariant;
  const action = onBlack ? paint.mint : theme.colors.primary;
  if (state.kind === 'idle') {
    return (
      <View style={styles.row}>
        <Button mode="text" icon="download" textColor={action} onPress={() => void saving.save()}>
          {SAVE_LABEL}
        </Button>
        {state.size !== null ? <Text style={{ color: muted }}>{formatBytes(state.size)}</Text> : null}
      </View>
    );
  }
  if (state.kind === 'saving') {
    const fraction = state.total > 0 ? state.received / state.total : 0;
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <Text style={[styles.flex, { color: text }]}>{savingText(state)}</Text>
          <Button mode="text" textColor={action} onPress={() => saving.cancel()}>
            {CANCEL_LABEL}
          </Button>
        </View>
        <ThinBar
          value={fraction}
          color={paint.mint}
          track={onBlack ? paint.onColourTrack : theme.colors.surfaceVariant}
          label="Progresso da gravação da aula"
        />
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <DecorIcon name="check-circle" size={18} color={paint.mint} />
      <Text style={{ color: text }}>{SAVED_TEXT}</Text>
      <Text style={[styles.flex, { color: muted }]}>{formatBytes(state.bytes)}</Text>
      <Button mode="text" icon="delete-outline" textColor={action} onPress={() => void saving.remove()}>
        {REMOVE_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  column: { gap: 6, paddingVertical: 6 },
  flex: { flexGrow: 1 },
});
