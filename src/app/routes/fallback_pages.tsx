import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { Main } from '../../core/ui/landmarks';
import type { ScreenContext } from '../shell/screen_context';
import { BackAction } from '../../core/ui/back_action';
import { useInkStyles } from '../../core/ui/more_contrast';

/** A coloured top bar with the page title, and the back arrow when there is a page to return to. */
function FallbackTopBar({ context, title, color }: { context: ScreenContext; title: string; color: string }) {
  return (
    <Appbar.Header style={{ backgroundColor: color }} role="banner">
      {context.navigator.canPop() ? (
        <BackAction color="#FFFFFF" onPress={() => context.navigator.pop()} />
      ) : null}
      <Appbar.Content title={title} color="#FFFFFF" />
    </Appbar.Header>
  );
}

export interface UnderDevelopmentPageProps {
  context: ScreenContext;
  featureName: string;
}

export function UnderDevelopmentPage({ context, featureName }: UnderDevelopmentPageProps) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title={featureName} color="#3B5998" />
      <Main style={styles.center}>
        <MaterialIcons name="construction" size={80} color="#9E9E9E" aria-hidden />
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

export function ErrorPage({ context, message }: ErrorPageProps) {
  const styles = useInkStyles(baseStyles);
  return (
    <View style={styles.page}>
      <FallbackTopBar context={context} title="Erro" color="#F44336" />
      <Main style={styles.center}>
        <MaterialIcons name="error" size={96} color="#F44336" aria-hidden />
        <Text style={styles.error}>{message}</Text>
      </Main>
    </View>
  );
}

const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  text: { textAlign: 'center' },
  error: { color: '#F44336', textAlign: 'center', fontSize: 16 },
});
