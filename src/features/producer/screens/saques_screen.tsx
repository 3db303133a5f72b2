// The withdrawals page: the balance (or the chosen period's totals), the request form and the
// history with its date filter, pages and cancel buttons, each section in its own module. The
// state lives in saques_state.ts.
import { View } from 'react-native';

import type { ScreenContext } from '../../../core/screen/screen_context';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { KeptNotice } from '../../../core/ui/kept_notice';
import { palette } from '../../../core/ui/palette';
import { useColors } from '../../../core/ui/role_colors';
import { ProducerPage } from './producer_page';
import { styles } from './saques_parts';
import { RequestFormCard } from './saques_form';
import { HistoryCard } from './saques_history';
import { SaquesScreenState } from './saques_state';
import { GeneralSummary, PeriodSummary } from './saques_summary';

export { cardAmount, NOT_LOADED, rowAmount } from './saques_parts';

/**
 * Every section receives the same `state`, so a date chosen in the history also switches the
 * summary above it, while the form and the history stay in place. The children are a function,
 * which leaves it to `ProducerPage` when to build the sections; while an error is shown the cards
 * are absent. The saved-data notice appears when there is a saved time or the connection is gone,
 * so either one is enough.
 */
export function SaquesScreen({ context }: { context: ScreenContext }) {
  // The state is built inside a function handed to the hook, not in the render itself. It holds
  // the typed amount, filter and page, which a new object would lose.
  const state = useScreenState(() => new SaquesScreenState(context));
  const colors = useColors();
  return (
    <ProducerPage
      title="Saques"
      loading={state.loading}
      error={state.error}
      onBack={() => context.navigator.pop()}
      onLoad={() => void state._loadData()}
      errorView={{ iconColor: palette.neutral }}
      raisedBar
      above={<View style={[styles.hairline, { backgroundColor: colors.cardBorder }]} />}
      contentStyle={styles.content}
    >
      {() => (
        <>
          {state.kept.keptAt !== null || state.kept.offline ? (
            <View style={styles.keptNotice}>
              <KeptNotice kept={state.kept} now={state.now} />
            </View>
          ) : null}
          {state.hasDateFilter ? <PeriodSummary state={state} /> : <GeneralSummary state={state} />}
          <RequestFormCard state={state} />
          <HistoryCard state={state} />
        </>
      )}
    </ProducerPage>
  );
}
