// Hosts for the app-wide message bars and dialogs, shown above every page.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';

import { DialogQueue } from './dialog_queue';
import { MessageBarQueue } from './message_bar_queue';
import { DEFAULT_MESSAGE_MS } from './screen_context';

export const messageBars = new MessageBarQueue();
export const dialogs = new DialogQueue();

function useQueue<T>(queue: { subscribe(l: () => void): () => void; current: T }): T {
  return useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
    () => queue.current
  );
}

export function MessageBarHost() {
  const bar = useQueue(messageBars);
  const [visible, setVisible] = useState(false);
  useEffect(() => setVisible(bar !== null), [bar]);
  return (
    <Snackbar
      visible={visible && bar !== null}
      onDismiss={() => {
        setVisible(false);
        messageBars.dismissCurrent();
      }}
      duration={bar?.durationMs ?? DEFAULT_MESSAGE_MS}
      style={bar?.color ? { backgroundColor: bar.color } : undefined}
      action={
        bar?.action
          ? { label: bar.action.label, onPress: bar.action.onPress, textColor: '#FFFFFF' }
          : undefined
      }
    >
      <Text style={styles.barText}>{bar?.text ?? ''}</Text>
    </Snackbar>
  );
}

export function DialogHost() {
  const open = useQueue(dialogs);
  if (!open) return null;
  const { spec } = open;
  return (
    <Portal>
      <Dialog visible dismissable={spec.dismissable !== false} onDismiss={() => dialogs.answer(undefined)}>
        {spec.icon ? <Dialog.Icon icon={spec.icon} color={spec.iconColor} /> : null}
        <Dialog.Title>{spec.title}</Dialog.Title>
        {spec.message !== undefined ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{spec.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {spec.actions.map((action) => (
            <Button
              key={action.label}
              mode={action.emphasis ? 'contained' : 'text'}
              buttonColor={action.emphasis ? action.color : undefined}
              textColor={action.emphasis ? '#FFFFFF' : action.color}
              onPress={() => dialogs.answer(action.value)}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barText: { color: '#FFFFFF' },
});
