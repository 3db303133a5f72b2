// The frame the seller's list pages share: the top bar (the banner) with "Voltar", the title
// and "Atualizar" once loaded; under it the page's main landmark with the spinner while loading,
// the error view with "Tentar novamente" after a failure, and once loaded the scrolling column
// whose pull (or the web's "Atualizar") loads the page again.
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AsyncContent, type AsyncContentProps } from '../../../core/ui/async_content';
import { BackAction } from '../../../core/ui/back_action';
import { Main } from '../../../core/ui/landmarks';
import { pageColumn } from '../../../core/ui/page_column';
import { useColors } from '../../../core/ui/role_colors';
import { paint, palette } from '../../../core/ui/palette';

const GREEN = paint.success;

/** The styles the seller's list pages share: their column, cards and the history header. */
export const producerCardStyles = {
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    borderRadius: 16,
    padding: 16,
    marginTop: 4,
    marginBottom: 12,
    shadowColor: paint.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5, marginBottom: 12 },
  historyHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
} as const;

export interface ProducerPageProps {
  title: string;
  /** While true: the spinner, and no refresh action. */
  loading: boolean;
  /** The failure's message, shown in the error view; null once loaded. */
  error: string | null;
  onBack: () => void;
  /** Loads the page again: "Atualizar", the pull and "Tentar novamente". */
  onLoad: () => void;
  /** The error view's look and texts. */
  errorView?: AsyncContentProps['errorView'];
  /** The top bar raised like the cards under it (in the dark look), rather than flat. */
  raisedBar?: boolean;
  /** Drawn under the top bar in every state (a rule, say). */
  above?: ReactNode;
  /** Drawn over the page (its pickers). */
  overlay?: ReactNode;
  /** The scrolling column's content style. */
  contentStyle: StyleProp<ViewStyle>;
  /** The loaded page's content, drawn only once loaded. */
  children: () => ReactNode;
}

export function ProducerPage(props: ProducerPageProps) {
  const { title, loading, error, onBack, onLoad, raisedBar, contentStyle, children } = props;
  const colors = useColors();
  const bar = raisedBar === true ? colors.raisedBar : colors.bar;
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Appbar.Header role="banner" style={{ backgroundColor: bar }} elevated={false} statusBarHeight={0}>
        <BackAction onPress={onBack} />
        <Appbar.Content title={title} />
        {!loading ? <Appbar.Action icon="refresh" accessibilityLabel="Atualizar" onPress={onLoad} /> : null}
      </Appbar.Header>
      <Main>
        {props.above}
        <AsyncContent
          loading={loading}
          error={error}
          onRetry={onLoad}
          spinnerColor={GREEN}
          errorView={{ buttonColor: palette.success, ...props.errorView }}
        >
          {() => (
            <ScrollView
              contentContainerStyle={[contentStyle, pageColumn]}
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
              refreshControl={
                <RefreshControl refreshing={false} onRefresh={onLoad} colors={[GREEN]} tintColor={GREEN} />
              }
            >
              {children()}
            </ScrollView>
          )}
        </AsyncContent>
        {props.overlay}
      </Main>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
