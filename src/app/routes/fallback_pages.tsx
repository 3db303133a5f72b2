/*
 * Draws the two pages shown when a route has no screen to open: one names a feature still being
 * built, the other shows an error message. The route generator picks the page and supplies its
 * text, and the route screen adds the context when it renders. Both pages share one top bar and
 * one stylesheet, and both leave through the context's navigator.
 */
import { MaterialIcons } from '../../core/ui/icons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { Main } from '../../core/ui/landmarks';
import { BackAction } from '../../core/ui/back_action';
import { useInkStyles } from '../../core/ui/more_contrast';
import type { ScreenContext } from '../../core/screen/screen_context';
import { paint } from '../../core/ui/palette';

/** A coloured top bar with the page title, and the back arrow when there is a page to return to. */
function FallbackTopBar({ context, title, color }: { context: ScreenContext; title: string; color: string }) {
  // canPop() is asked while rendering, so the arrow reflects the stack as it was at the last
  // render. With nothing beneath the page, the bar shows the title alone.
  return (
    <Appbar.Header style={{ backgroundColor: color }} role="banner">
      {context.navigator.canPop() ? (
        <BackAction color={paint.white} onPress={() => context.navigator.pop()} />
      ) : null}
      <Appbar.Content title={title} color={paint.white} />
    </Appbar.Header>
  );
}

export interface UnderDevelopmentPageProps {
  context: ScreenContext;
  featureName: string;
}

/**
 * Unlike the arrow in the bar, the "Voltar" button is drawn even when there is no page to return
 * to; the stack's navigator checks canGoBack() inside pop(), so a press there does nothing.
 */
export function UnderDevelopmentPage({ context, featureName }: UnderDevelopmentPageProps) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title={featureName} color={paint.underDevelopmentBar} />
      <Main style={styles.center}>
        <MaterialIcons name="construction" size={80} color={paint.neutral} accessible={false} aria-hidden />
        <Text variant="titleLarge" style={styles.bold}>
          {featureName}
        </Text>
        <Text style={styles.text}>Esta funcionalidade está em desenvolvimento</Text>
        <Button mode="contained" icon="arrow-left" onPress={() => context.navigator.pop()}>
          Voltar
        </Button>
      </Main>
    </View>
  );
}

export interface ErrorPageProps {
  context: ScreenContext;
  message: string;
}

/**
 * Has no button of its own, so the bar's arrow is its way back. The message may hold a line break,
 * as the course detail's does between the requirement and the type received.
 */
export function ErrorPage({ context, message }: ErrorPageProps) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title="Erro" color={paint.errorMessage} />
      <Main style={styles.center}>
        <MaterialIcons name="error" size={96} color={paint.errorMessage} accessible={false} aria-hidden />
        <Text style={styles.error}>{message}</Text>
      </Main>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center' },
  error: { color: paint.errorMessage, textAlign: 'center', fontSize: 16 },
});
