import { MaterialIcons } from '../../core/ui/icons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { Main } from '../../core/ui/landmarks';
import { BackAction } from '../../core/ui/back_action';
import { useFilledRipple } from '../../core/ui/more_contrast';
import { useColors } from '../../core/ui/role_colors';
import type { ScreenContext } from '../../core/screen/screen_context';
import { defaultServices, type Services } from '../../core/screen/services';
import { paint } from '../../core/ui/palette';

/** A coloured top bar with the page title, and the back arrow when there is a page to return to. */
function FallbackTopBar({
  context,
  title,
  color,
}: {
  context: ScreenContext | undefined;
  title: string;
  color: string;
}) {
  return (
    <Appbar.Header style={{ backgroundColor: color }} role="banner">
      {context !== undefined && context.navigator.canPop() ? (
        <BackAction color={paint.white} onPress={() => context.navigator.pop()} />
      ) : null}
      <Appbar.Content title={title} color={paint.white} />
    </Appbar.Header>
  );
}

export interface UnderDevelopmentPageProps {
  context: ScreenContext;
  featureName: string;
  /** A start page (the admin's): the way out is signing out. */
  signOut?: boolean;
  services?: Services;
}

/** Asks as the profile does, then signs out and leaves only the login page. */
export async function signOutFromPage(context: ScreenContext, services: Services = defaultServices()) {
  const answer = await context.showDialog<boolean>({
    title: 'Sair',
    message: 'Deseja realmente sair da sua conta?',
    actions: [
      { label: 'Cancelar', value: false, color: paint.neutralText },
      { label: 'Sair', value: true, color: paint.danger, emphasis: true },
    ],
  });
  if (answer !== true) return;
  await services.auth.logout();
  context.navigator.pushAndClear('/login');
}

export function UnderDevelopmentPage({ context, featureName, signOut, services }: UnderDevelopmentPageProps) {
  // With nothing below (a start page, a reload), "Voltar" would do nothing: it is not offered.
  const canPop = context.navigator.canPop();
  const colors = useColors();
  const ripple = useFilledRipple();
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title={featureName} color={paint.underDevelopmentBar} />
      <Main style={styles.center}>
        <MaterialIcons name="construction" size={80} color={paint.neutral} accessible={false} aria-hidden />
        <Text variant="titleLarge" style={styles.bold}>
          {featureName}
        </Text>
        <Text style={styles.text}>Esta funcionalidade está em desenvolvimento</Text>
        {canPop ? (
          <Button mode="contained" icon="arrow-left" onPress={() => context.navigator.pop()}>
            Voltar
          </Button>
        ) : null}
        {signOut === true ? (
          <Button
            mode="contained"
            icon="logout"
            buttonColor={colors.dangerFill}
            textColor={paint.white}
            rippleColor={ripple}
            onPress={() => void signOutFromPage(context, services)}
          >
            Sair da Conta
          </Button>
        ) : null}
      </Main>
    </View>
  );
}

export interface ErrorPageProps {
  /** The page's context; without one (the app's last boundary) there is no back arrow. */
  context?: ScreenContext;
  message: string;
  /** Offered as "Tentar novamente" (a page that could not be drawn). */
  onRetry?: () => void;
}

export function ErrorPage({ context, message, onRetry }: ErrorPageProps) {
  const colors = useColors();
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title="Erro" color={paint.errorMessage} />
      <Main style={styles.center}>
        <MaterialIcons name="error" size={96} color={paint.errorMessage} accessible={false} aria-hidden />
        <Text style={[styles.error, { color: colors.pageErrorText }]}>{message}</Text>
        {onRetry !== undefined ? (
          <Button mode="contained" icon="refresh" onPress={onRetry}>
            Tentar novamente
          </Button>
        ) : null}
      </Main>
    </View>
  );
}

/** What a page that could not be drawn (its code not fetched, or a view that failed) says. */
export const PAGE_FAILED_MESSAGE = 'Não foi possível abrir a página.';

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center' },
  error: { textAlign: 'center', fontSize: 16 },
});
