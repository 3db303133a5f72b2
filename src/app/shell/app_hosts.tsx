// Hosts for the app-wide message bars and dialogs, shown above every page.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Modal, Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { heading } from '../../core/ui/heading';
import { FocusTrap } from '../../core/ui/focus_trap';
import { useOverlay } from '../../core/screen/overlays';
import { DialogQueue } from './dialog_queue';
import { MessageBarQueue } from './message_bar_queue';
import { DEFAULT_MESSAGE_MS } from '../../core/screen/screen_context';
import { paint } from '../../core/ui/palette';
import { useFilledRipple, useReadable, useReadablePair } from '../../core/ui/more_contrast';

/**
 * One queue of each kind for the whole app: code outside React calls `show` or `open` on these
 * objects, and the hosts below draw whatever is current. They live as long as the module, so what
 * they hold survives a host being unmounted.
 */
export const messageBars = new MessageBarQueue();
export const dialogs = new DialogQueue();

/**
 * Re-renders the calling host whenever the queue's `current` changes. React compares the snapshots
 * by identity, so a queue has to put a different object (or null) in `current` and then call its
 * listeners, as both `setCurrent` methods do; changing a field of the current entry in place would
 * not be drawn.
 */
function useQueue<T>(queue: { subscribe(l: () => void): () => void; current: T }): T {
  return useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.current,
    () => queue.current
  );
}

export function MessageBarHost() {
  // `shownCount` goes up before the listeners run, so the render that sees a new bar also sees its
  // new key: two bars in a row get keys 1 and 2 and thus separate timers. When the queue empties
  // the count stays put, and the same Snackbar is kept with `visible` false instead of being
  // replaced.
  const bar = useQueue(messageBars);
  const theme = useTheme();
  const readablePair = useReadablePair();
  // A bar in a colour of its own has white text (its colour darkened to AA when more contrast is
  // asked for); one in the theme's colour follows the theme.
  const own = bar?.color ? readablePair(paint.white, bar.color) : null;
  // The foreground comes from the same pair as the background, so the two are used together;
  // without a colour of its own the bar keeps the Snackbar's default background and takes the
  // theme's matching text role.
  const ink = own ? own.fg : theme.colors.inverseOnSurface;
  // A new Snackbar for every bar, so each runs its own time on screen.
  return (
    <Snackbar
      key={messageBars.shownCount}
      visible={bar !== null}
      onDismiss={() => messageBars.dismissCurrent()}
      duration={bar?.durationMs ?? DEFAULT_MESSAGE_MS}
      style={own ? { backgroundColor: own.bg } : undefined}
      action={
        bar?.action
          ? {
              label: bar.action.label,
              onPress: bar.action.onPress,
              textColor: own ? own.fg : theme.colors.inversePrimary,
            }
          : undefined
      }
    >
      <Text style={{ color: ink }}>{bar?.text ?? ''}</Text>
    </Snackbar>
  );
}

/**
 * Draws the dialog at the head of the queue. Each way out goes through `dialogs.answer`, which
 * moves on to the next waiting dialog and then resolves the promise of the one that was open: a
 * button gives its `value`, a dismissal gives undefined.
 */
export function DialogHost() {
  const open = useQueue(dialogs);
  const theme = useTheme();
  // With more contrast asked for, the pages' action colours reach AA on the dialog's surface.
  const readable = useReadable();
  // For emphasised buttons, where white text lies on the action's own colour: the background is
  // what gets taken from the pair. Plain buttons go the other way, with `readable` fitting the
  // action's colour to the dialog's surface.
  const pair = useReadablePair();
  const ripple = useFilledRipple();
  // Used both as the dialog's background and as the surface the button colours are fitted to, so
  // the two have to stay the same value.
  const surface = theme.colors.elevation.level3;
  // Back closes the dialog as a tap outside would (answered as dismissed).
  useOverlay(open !== null, () => {
    // `dismissable` left out counts as true; just an explicit false makes this callback do
    // nothing, leaving the dialog open until a button answers it.
    if (open !== null && open.spec.dismissable !== false) dialogs.answer(undefined);
  });
  // This return has to stay below the hooks, which must run in the same order whether or not a
  // dialog is open.
  if (!open) return null;
  const { spec } = open;
  return (
    <Portal>
      <Modal
        visible
        dismissable={spec.dismissable !== false}
        onDismiss={() => dialogs.answer(undefined)}
        overlayAccessibilityLabel="Dispensar"
        testID="dialog-layer"
        contentContainerStyle={[styles.dialog, { backgroundColor: surface }]}
      >
        <FocusTrap
          layer='[data-testid="dialog-layer"]'
          onEscape={spec.dismissable !== false ? () => dialogs.answer(undefined) : undefined}
        >
          <View role="dialog" aria-modal aria-label={spec.title}>
            {spec.icon ? (
              <View style={styles.icon} aria-hidden>
                <Icon source={spec.icon} size={32} color={spec.iconColor ?? theme.colors.secondary} />
              </View>
            ) : null}
            <Text variant="headlineSmall" {...heading(2)} style={styles.title}>
              {spec.title}
            </Text>
            {spec.message !== undefined ? (
              <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
                {spec.message}
              </Text>
            ) : null}
            <View style={styles.actions}>
              {spec.actions.map((action) => (
                <Button
                  key={action.label}
                  mode={action.emphasis ? 'contained' : 'text'}
                  buttonColor={
                    action.emphasis && action.color !== undefined
                      ? pair(paint.white, action.color).bg
                      : undefined
                  }
                  rippleColor={action.emphasis ? ripple : undefined}
                  textColor={
                    action.emphasis
                      ? paint.white
                      : action.color !== undefined
                        ? readable(action.color, surface)
                        : undefined
                  }
                  onPress={() => dialogs.answer(action.value)}
                >
                  {action.label}
                </Button>
              ))}
            </View>
          </View>
        </FocusTrap>
      </Modal>
    </Portal>
  );
}

/**
 * The dialog takes 88% of the width available until that reaches 560, at about 636 wide, and stays
 * at 560 from there on. Action buttons that do not fit in one row wrap onto the next, still
 * aligned to the end.
 */
const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: 26,
    borderRadius: 28,
    padding: 24,
    maxWidth: 560,
    alignSelf: 'center',
    width: '88%',
  },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { marginBottom: 16 },
  message: { marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
});
