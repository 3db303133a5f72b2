// The withdrawals page's summary: the balance cards, or the period's cards under the filter banner.
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DecorMaterialIcon } from '../../../core/ui/decor_icon';
import { useColors } from '../../../core/ui/role_colors';
import type { SaquesScreenState } from './saques_state';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { StatCard, type StatCardIcon } from '../../../core/ui/stat_card';
import { palette } from '../../../core/ui/palette';
import { periodLabel } from '../../../core/api/records/withdrawals';
import { GREEN, GREEN_TEXT, loadedAmount, styles } from './saques_parts';

/** One summary card: its icon, colour, label and amount (and a caption under it). */
interface SummaryCard {
  /**
   * Typed by `StatCardIcon`, so a name outside that type fails at compile time in either summary
   * below.
   */
  icon: StatCardIcon;
  /**
   * A numeric colour handed to `StatCard` as it is; only the filter banner converts one, with
   * `argbToColor`, because it writes it straight into a style.
   */
  color: number;
  /**
   * Doubles as the React key, so two cards of one list must not share a label.
   */
  label: string;
  /**
   * The raw number. `loadedAmount` turns it into text when the card is drawn, so callers pass it
   * even before the load has ended.
   */
  amount: number;
  /**
   * Withheld until the data is loaded, so a count such as "0 solicitação(ões)" never stands beside
   * a "—".
   */
  caption?: string;
}

/** The summary's bordered cards, in order; `loaded` false shows "—" for every amount. */
function SummaryCards({ cards, loaded }: { cards: readonly SummaryCard[]; loaded: boolean }) {
  return (
    <>
      {cards.map((card) => (
        <StatCard
          key={card.label}
          look="bordered"
          icon={card.icon}
          color={card.color}
          label={card.label}
          value={loadedAmount(loaded, card.amount)}
          caption={loaded ? card.caption : undefined}
        />
      ))}
    </>
  );
}

/**
 * Waits on `balanceLoaded`, while the period's cards wait on `historyLoaded`: one summary can show
 * amounts while the other would still show "—". All three amounts are read from the state at each
 * render; nothing is computed here.
 */
export function GeneralSummary({ state }: { state: SaquesScreenState }) {
  return (
    <View>
      <SummaryCards
        loaded={state.balanceLoaded}
        cards={[
          {
            icon: 'account-balance-wallet',
            color: palette.blue,
            label: 'Saldo Total',
            amount: state.totalBalance,
          },
          { icon: 'check-circle', color: GREEN, label: 'Saldo Disponível', amount: state.availableBalance },
          {
            icon: 'arrow-upward',
            color: palette.orange,
            label: 'Total Sacado',
            amount: state.withdrawnTotal,
          },
        ]}
      />
    </View>
  );
}

/**
 * Its amounts are the state's period figures, so they follow whatever filter the state holds. The
 * link at the bottom and the banner's close button both call `_clearFilter`, so leaving the period
 * has one path whichever is tapped.
 */
export function PeriodSummary({ state }: { state: SaquesScreenState }) {
  const colors = useColors();
  return (
    <View>
      <FilterBanner state={state} />
      <SummaryCards
        loaded={state.historyLoaded}
        cards={[
          {
            icon: 'receipt',
            color: palette.blue,
            label: 'Saques no período',
            amount: state.periodAmount,
            caption: `${state.periodCount} solicitação(ões)`,
          },
          { icon: 'check-circle', color: GREEN, label: 'Aprovado no período', amount: state.periodApproved },
          {
            icon: 'hourglass-empty',
            color: palette.pendingOrange,
            label: 'Pendente no período',
            amount: state.periodPending,
          },
          {
            icon: 'cancel',
            color: palette.errorMessage,
            label: 'Cancelado no período',
            amount: state.periodCancelled,
          },
        ]}
      />
      <Pressable accessibilityRole="button" onPress={() => state._clearFilter()} style={styles.link}>
        <Text style={[styles.linkText, { color: colors.brandText }]}>Ver totais gerais</Text>
      </Pressable>
    </View>
  );
}

/**
 * Takes its text from the same `startDate` and `endDate` the state holds, so the label cannot
 * drift from the filter in force. The background is `GREEN` at a tenth of its opacity:
 * `withOpacity` works on the numeric colour, so it has to run before `argbToColor` makes the
 * style's value. The close icon is small, hence the `hitSlop` of 8 around it.
 */
function FilterBanner({ state }: { state: SaquesScreenState }) {
  const colors = useColors();
  return (
    <View style={[styles.banner, { backgroundColor: argbToColor(withOpacity(GREEN, 0.1)) }]}>
      <DecorMaterialIcon name="filter-alt" color={GREEN_TEXT} />
      <Text style={[styles.bannerText, { color: colors.brandText }]}>
        {periodLabel(state.startDate, state.endDate)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Limpar filtro"
        onPress={() => state._clearFilter()}
        hitSlop={8}
      >
        <DecorMaterialIcon name="close" size={18} color={GREEN_TEXT} />
      </Pressable>
    </View>
  );
}
