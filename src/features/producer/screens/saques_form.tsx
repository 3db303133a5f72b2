// The withdrawals page's request form: the amount, the destination account and its number, the
// send button and the notices.
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { DecorMaterialIcon } from '../../../core/ui/decor_icon';
import { Fading } from '../../../core/ui/fading';
import { useColors } from '../../../core/ui/role_colors';
import { SectionCard } from '../../../core/ui/section_card';
import { argbToColor, withOpacity } from '../../../core/ui/colors';
import { paint } from '../../../core/ui/palette';
import { useChoiceGroup } from '../../../core/ui/choice_group';
import { controlState } from '../../../core/ui/control_state';
import { focusControl } from '../../../core/ui/focus_control';
import { useReducedMotion } from '../../../core/ui/reduced_motion';
import { accountEntryText, type AccountRecord } from '../../../core/api/records/withdrawals';
import type { SaquesScreenState } from './saques_state';
import {
  GREEN,
  GREEN_TEXT,
  GREY_TEXT,
  HiddenSpinner,
  loadedAmount,
  NATIVE_DRIVER,
  NOT_LOADED,
  RED_TEXT,
  styles,
} from './saques_parts';

/**
 * Draws a collapsible card from the one SaquesScreenState handed down: the open flag, the amount
 * text, the accounts, the selection and the submit flags are read from it while rendering, and
 * typing and presses go back through its methods. The pieces keep only display state of their own,
 * the chevron's animated value and whether the account list is open. One flag, formExpanded, both
 * turns the chevron and opens the Fading around the fields. Nothing here subscribes to the state,
 * so the owner has to re-render the card after a change.
 */
export function RequestFormCard({ state }: { state: SaquesScreenState }) {
  return (
    <SectionCard>
      <FormHeader expanded={state.formExpanded} onToggle={() => state._toggleForm()} />
      <Fading open={state.formExpanded}>
        <FormFields state={state} />
      </Fading>
    </SectionCard>
  );
}

/**
 * A press only calls `onToggle`; the chevron turns once the new `expanded` comes back as a prop,
 * so the arrow follows the state and not the finger.
 */
function FormHeader({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  const colors = useColors();
  // The initializer runs once, so a single Animated.Value lives as long as the header; a new one
  // on each render would lose a turn under way. It starts where the first `expanded` puts it: a
  // card mounted open begins at 1, already at 180deg.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const reduced = useReducedMotion();
  // The run after mounting aims at the value `turn` already holds, so nothing is seen to move. A
  // toggle during a turn starts a new timing on the same value, which takes over from the old one:
  // closing at 0.4 goes back from 72deg and does not jump to 180deg first.
  useEffect(() => {
    // Asked for less motion, the chevron turns at once.
    if (reduced) turn.setValue(expanded ? 1 : 0);
    else
      Animated.timing(turn, {
        toValue: expanded ? 1 : 0,
        duration: 250,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
  }, [expanded, turn, reduced]);
  // The mapping is linear, so 0.5 stands at 90deg. The style is bound to the animated value, which
  // lets the arrow turn without rendering the header for each frame.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ expanded })}
      onPress={onToggle}
      style={styles.formHeader}
    >
      <View style={[styles.iconSquare, { backgroundColor: argbToColor(withOpacity(GREEN, 0.1)) }]}>
        <DecorMaterialIcon name="arrow-upward" color={GREEN_TEXT} />
      </View>
      <View style={styles.grow}>
        <Text style={[styles.formTitle, { color: colors.cardText }]}>Solicitar Saque</Text>
        <Text style={[styles.small, { color: colors.mutedText }]}>Toque para expandir e preencher</Text>
      </View>
      <Animated.View style={{ transform: [{ rotate }] }} testID="form-chevron">
        <DecorMaterialIcon name="keyboard-arrow-down" size={26} color={colors.mutedText} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The amount field is controlled: it shows amountController.text, so a keystroke stays only if
 * _onAmountChanged stores it there. The placeholder's limits are plain text, repeated in Notices,
 * and both must be edited together.
 */
function FormFields({ state }: { state: SaquesScreenState }) {
  const colors = useColors();
  // An empty list has two meanings, which the notice below tells apart: with accountsLoaded true
  // the user is asked to add an account; otherwise accountsError is shown, or NOT_LOADED when
  // there is no error text.
  const hasAccounts = state.bankAccounts.length > 0;
  // The state is asked for a number only when there is an account to choose. Null, from here or
  // from the state, leaves the receiving box out.
  const phone = hasAccounts ? state._getPhoneFromSelectedAccount() : null;
  return (
    <View style={styles.form}>
      <View style={[styles.hairline, { backgroundColor: colors.rowLine }]} />
      <AvailableBox loaded={state.balanceLoaded} amount={state.availableBalance} />
      <Text style={[styles.fieldLabel, { color: colors.cardText }]}>Valor do Saque (MZN)</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel="Valor do Saque (MZN)"
        placeholder="Mín: MZN 500,00 · Máx: MZN 10.000,00"
        value={state.amountController.text}
        onChangeText={(text) => state._onAmountChanged(text)}
        keyboardType="decimal-pad"
        inputMode="decimal"
        outlineColor={colors.cardBorder}
        activeOutlineColor={GREEN_TEXT}
        dense
      />
      <Text style={[styles.fieldLabel, { color: colors.cardText }]}>Conta de Destino</Text>
      {hasAccounts ? (
        <AccountDropDown
          accounts={state.bankAccounts}
          selected={state.selectedAccount}
          onSelect={(id) => state._selectAccount(id)}
        />
      ) : (
        <View style={[styles.notice, { backgroundColor: colors.panel }]}>
          <DecorMaterialIcon name="warning" color={GREY_TEXT} />
          <Text style={[styles.small, { color: colors.mutedText }]}>
            {state.accountsLoaded ? 'Adicione uma conta no painel web.' : (state.accountsError ?? NOT_LOADED)}
          </Text>
        </View>
      )}
      {phone !== null ? <ReceivingBox phone={phone} /> : null}
      <SubmitButton state={state} />
      <Notices />
    </View>
  );
}

/** A green-bordered box on a faint green tint, with its green text made to read on the tint. */
function useGreenBox() {
  // This calls a hook, so a component must call it unconditionally before returning, as both green
  // boxes do.
  const colors = useColors();
  return { background: colors.gainTint, text: { color: colors.gainOnTint } };
}

/**
 * The flag travels with the amount because a number alone cannot tell a balance of 0 from one that
 * has not been loaded.
 */
function AvailableBox({ loaded, amount }: { loaded: boolean; amount: number }) {
  const box = useGreenBox();
  return (
    <View style={[styles.greenBox, { backgroundColor: box.background }]}>
      <DecorMaterialIcon name="account-balance-wallet" color={GREEN_TEXT} />
      <Text style={[styles.grow, box.text]}>Disponível para saque</Text>
      <Text style={[styles.bold, box.text]}>{loadedAmount(loaded, amount)}</Text>
    </View>
  );
}

function AccountDropDown(props: {
  accounts: readonly AccountRecord[];
  /**
   * Must be the very object found in `accounts`: the checked mark compares by reference, so an
   * equal copy would show its text on the button and leave the radios unchecked.
   */
  selected: AccountRecord | null;
  onSelect: (id: string) => void;
}) {
  const colors = useColors();
  // Kept here and not in the screen's state, so the list is closed again whenever the drop-down is
  // mounted anew.
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const list = useRef<View>(null);
  // The list is in the tree only while `open` is true, and its ref is null otherwise, so the hook
  // is told about `open` as well as given the ref.
  useChoiceGroup(list, 'radio', 'vertical', open);
  // Without a selection the button's text is empty, and its spoken label falls back to the bare
  // field name so that it still has one.
  const shown = props.selected === null ? '' : accountEntryText(props.selected);
  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={shown === '' ? 'Conta de Destino' : `Conta de Destino: ${shown}`}
        {...controlState({ expanded: open })}
        onPress={() => setOpen(!open)}
        style={[styles.dropDown, { borderColor: colors.cardBorder }]}
      >
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.grow, { color: colors.cardText }]}>
          {shown}
        </Text>
        <DecorMaterialIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.mutedText}
        />
      </Pressable>
      {open ? (
        <View
          ref={list}
          accessibilityRole="radiogroup"
          accessibilityLabel="Conta de Destino"
          style={[styles.menu, { borderColor: colors.cardBorder, backgroundColor: colors.card }]}
        >
          {props.accounts.map((account, i) => (
            <Pressable
              key={`${account.id}\u0000${i}`}
              accessibilityRole="radio"
              {...controlState({ checked: account === props.selected })}
              onPress={() => {
                setOpen(false);
                props.onSelect(account.id);
                // The pressed radio disappears with the closed list, so focus goes to the button,
                // which stays mounted; without this, keyboard users would lose their place.
                focusControl(button);
              }}
              style={styles.menuItem}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.cardText }}>
                {accountEntryText(account)}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The caller leaves this out for a null phone only; an empty string would still draw the box, with
 * no number in it.
 */
function ReceivingBox({ phone }: { phone: string }) {
  const box = useGreenBox();
  return (
    <View style={[styles.greenBox, { backgroundColor: box.background }]}>
      <DecorMaterialIcon name="phone-android" color={GREEN_TEXT} />
      <Text style={[styles.grow, box.text]}>Número de recebimento</Text>
      <Text style={[styles.bold, box.text]}>{phone}</Text>
      <DecorMaterialIcon name="check-circle" size={18} color={GREEN_TEXT} />
    </View>
  );
}

/**
 * Two flags act separately: canSubmit decides the colours and whether a press counts, while
 * `submitting` decides the label, the busy mark and the spinner. The promise from _solicitarSaque
 * is not awaited, so that method has to deal with its own failures.
 */
function SubmitButton({ state }: { state: SaquesScreenState }) {
  const enabled = state.canSubmit;
  const label = state.submitting ? 'A enviar...' : 'Solicitar Saque';
  // White on the green; with more contrast the green darkens until the white reads.
  const green = useColors().brandFill;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: !enabled, busy: state.submitting })}
      disabled={!enabled}
      onPress={() => void state._solicitarSaque()}
      style={[styles.submit, { backgroundColor: enabled ? green : paint.buttonOff }]}
    >
      {state.submitting ? (
        <HiddenSpinner size={16} color={paint.white} />
      ) : (
        <DecorMaterialIcon name="arrow-upward" color={enabled ? paint.white : paint.greyText} />
      )}
      <Text style={[styles.submitText, { color: enabled ? paint.white : paint.greyText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes no state, so the warning and the limits stay the same whatever has been typed or loaded.
 */
function Notices() {
  const colors = useColors();
  return (
    <View>
      <View style={[styles.notice, { backgroundColor: paint.dangerContainer }]}>
        <DecorMaterialIcon name="info-outline" color={RED_TEXT} />
        <Text style={[styles.grow, styles.small, { color: RED_TEXT }]}>
          <Text style={[styles.bold, { color: RED_TEXT }]}>ATENÇÃO: </Text>O pagamento estará disponível em
          até 5 dias. Se não receber, contacte o suporte.
        </Text>
      </View>
      <Text style={[styles.limits, { color: colors.lossText }]}>
        Saque mínimo: MZN 500,00 · Máximo: MZN 10.000,00
      </Text>
    </View>
  );
}
