// The notifications on a page of their own (route "/notifications"): a top bar and the card
// filling the rest. Closing the card, like the back arrow, leaves the page.
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { ScreenContext } from '../../../app/shell/screen_context';
import { NotificationsCard } from '../widgets/notifications_card';

export function NotificationsPage({ context }: { context: ScreenContext }) {
  const theme = useTheme();
  const leave = () => {
    if (context.navigator.canPop()) context.navigator.pop();
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        {context.navigator.canPop() ? (
          <Appbar.BackAction color={theme.colors.onPrimary} accessibilityLabel="Voltar" onPress={leave} />
        ) : null}
        <Appbar.Content title="Notificações" color={theme.colors.onPrimary} />
      </Appbar.Header>
      <View style={styles.body}>
        <NotificationsCard fill onClose={leave} onUnreadChanged={() => {}} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
