// The signed-in user's page: initials, name, role badges and contact, the switch to the producer
// area, the light/dark theme (kept locally and on the backend), the lessons saved on the device
// and sign-out. The user comes with
// the route argument; without one the page shows the session's own user.
import { MaterialCommunityIcons } from '../../../core/ui/icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Divider, Switch, Text, useTheme } from 'react-native-paper';

import { useScreenState } from '../../../core/screen/use_screen_state';
import { formatBytes } from '../../../core/format/bytes';
import { UserModel } from '../../../core/models/user_model';
import { useThemeProvider } from '../../../core/providers/theme_provider';
import type { ScreenContext } from '../../../core/screen/screen_context';
import type { ProfileProps } from '../profile_argument';
import { ProfileScreenState, roleBadges } from './profile_state';
import { pageColumn } from '../../../core/ui/page_column';
import { useColors } from '../../../core/ui/role_colors';
import { paint } from '../../../core/ui/palette';
import { Main } from '../../../core/ui/landmarks';
import { BackAction } from '../../../core/ui/back_action';
import { useFilledRipple } from '../../../core/ui/more_contrast';
import { heading } from '../../../core/ui/heading';
import { Spinner } from '../../../core/ui/spinner';

/** The page colours: the light theme's own, the dark theme's from the theme. */
interface ProfileColors {
  /**
   * Each role below is filled from the theme or the role colours in `ProfileScreen` and passed
   * down, so the cards agree on one set.
   */
  page: string;
  bar: string;
  card: string;
  text: string;
  muted: string;
}

/**
 * Both profile props may be left out. They then become null and false, the same values
 * `profileProps` gives for no argument, and the state looks for the session's user.
 */
export function ProfileScreen({
  context,
  user: givenUser,
  fromProducer,
}: Partial<ProfileProps> & { context: ScreenContext }) {
  const themeProvider = useThemeProvider();
  // The state gets the first props here. Props that change later reach it through the effect
  // below, so the page need not be opened again for a new argument.
  const state = useScreenState(
    () =>
      new ProfileScreenState(context, {
        user: givenUser ?? null,
        fromProducer: fromProducer ?? false,
        themeProvider,
      })
  );
  const theme = useTheme();
  const roles = useColors();
  const colors: ProfileColors = {
    page: roles.consumerPage,
    bar: roles.raisedBar,
    card: roles.lowCard,
    text: theme.colors.onSurface,
    muted: theme.colors.onSurfaceVariant,
  };
  // Runs after the first render and whenever the user or `fromProducer` changes. The defaults must
  // match those given to the constructor, or the first run would change what the page was opened
  // with. A null user here leaves a session user already on screen in place.
  useEffect(
    () => state._readArgument({ user: givenUser ?? null, fromProducer: fromProducer ?? false }),
    [state, givenUser, fromProducer]
  );
  // The user is read from the state and not from the props, because it may have come from the
  // session. Holding it in a constant also lets the null check below narrow it for
  // `ProfileDetails`.
  const user = state.user;

  // While the user is null only the spinner is drawn. The bar sits outside that choice, so the
  // visitor can go back during the wait.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Appbar.Header role="banner" style={{ backgroundColor: colors.bar }} elevated={false}>
        <BackAction onPress={() => context.navigator.pop()} />
        <Appbar.Content title="Perfil" />
      </Appbar.Header>
      <Main>
        {user === null ? (
          <View style={styles.center}>
            <Spinner size={48} color={paint.success} />
          </View>
        ) : (
          <ProfileDetails state={state} user={user} colors={colors} />
        )}
      </Main>
    </View>
  );
}

/**
 * Lays out the page once there is a user, which is why `user` is passed apart from the state,
 * where it may be null. The buttons only call the state; it does the saving, the dialogs and the
 * navigation, and the page redraws from its fields.
 */
function ProfileDetails({
  state,
  user,
  colors,
}: {
  state: ProfileScreenState;
  user: UserModel;
  colors: ProfileColors;
}) {
  const roles = useColors();
  // The ripple is for the filled sign-out button; the outlined buttons keep their default one.
  const ripple = useFilledRipple();
  // The outlined switch buttons sit on the page, not on a card.
  const switchColor = roles.modeSwitchText;
  // Parts that do not apply are left out entirely instead of being shown empty. The phone row
  // takes its divider with it, so an empty phone leaves no stray line under the email. The card of
  // saved lessons goes away when the list becomes empty, as after "Remover todas". The handlers
  // use `void` because the state's methods return promises that a press handler does not wait for.
  return (
    <ScrollView contentContainerStyle={[styles.content, pageColumn]}>
      <ProfileHeader user={user} colors={colors} />

      {state._canSwitchMode ? (
        <Button
          mode="outlined"
          icon="storefront-outline"
          textColor={switchColor}
          style={[styles.switchMode, { borderColor: switchColor }]}
          contentStyle={styles.buttonContent}
          onPress={() => void state._switchMode()}
        >
          Mudar para modo Produtor
        </Button>
      ) : null}

      {state._canSwitchToConsumer ? (
        <Button
          mode="outlined"
          icon="school"
          textColor={switchColor}
          style={[styles.switchMode, { borderColor: switchColor }]}
          contentStyle={styles.buttonContent}
          onPress={() => void state._switchToConsumer()}
        >
          Mudar para modo Consumidor
        </Button>
      ) : null}

      <View style={[styles.card, { backgroundColor: colors.card }]}>
        <Text {...heading(2)} variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
          Informações de Contacto
        </Text>
        {_infoRow('email-outline', 'Email', user.email, colors)}
        {user.phone !== '' ? (
          <>
            <Divider />
            {_infoRow('phone-outline', 'Telefone', user.phone, colors)}
          </>
        ) : null}
      </View>

      <ThemeCard state={state} colors={colors} />

      {state.savedLessons.length > 0 ? <SavedLessonsCard state={state} colors={colors} /> : null}

      <Button
        mode="contained"
        icon="logout"
        buttonColor={roles.dangerFill}
        textColor={paint.white}
        rippleColor={ripple}
        contentStyle={styles.buttonContent}
        onPress={() => void state._showLogoutDialog()}
      >
        Sair da Conta
      </Button>
    </ScrollView>
  );
}

/** The lessons saved on this device, the space they take, and "Remover todas". */
function SavedLessonsCard({ state, colors }: { state: ProfileScreenState; colors: ProfileColors }) {
  // Each row shows one lesson's size, and the last row the total kept by the state: lessons of
  // 2048 and 1000 bytes give `formatBytes(3048)`. A title takes at most two lines, and its flex
  // leaves room for the size beside it. The button goes through `_removeAllSaved`, which asks
  // before it removes anything.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
        Aulas guardadas no dispositivo
      </Text>
      {state.savedLessons.map((lesson) => (
        <View key={lesson.key} style={styles.infoRow}>
          <Text style={[styles.flex, { color: colors.text }]} numberOfLines={2}>
            {lesson.title}
          </Text>
          <Text style={{ color: colors.muted }}>{formatBytes(lesson.bytes)}</Text>
        </View>
      ))}
      <Divider />
      <View style={styles.infoRow}>
        <Text style={[styles.flex, styles.bold, { color: colors.text }]}>
          {`Espaço ocupado: ${formatBytes(state.savedBytes)}`}
        </Text>
        <Button
          mode="text"
          icon="delete-outline"
          textColor={colors.text}
          onPress={() => void state._removeAllSaved()}
        >
          Remover todas
        </Button>
      </View>
    </View>
  );
}

/**
 * Shows who the user is. Badges come from `roleBadges` and not from the raw roles, so a role
 * without a badge, such as admin, adds nothing here.
 */
function ProfileHeader({ user, colors }: { user: UserModel; colors: ProfileColors }) {
  const roles = useColors();
  // In a style array the later entry wins, so the role colours replace the ones set in the style
  // sheet. The badge key includes the index because the same badge can occur twice: student with
  // producer gives "Consumidor" two times, and the text alone would repeat a key.
  return (
    <View style={[styles.card, styles.header, { backgroundColor: colors.card }]}>
      <View style={[styles.avatar, { backgroundColor: roles.brandFill }]}>
        <Text style={styles.avatarText}>{user.initials}</Text>
      </View>
      <Text variant="titleLarge" style={[styles.bold, { color: colors.text }]}>
        {user.name}
      </Text>
      <View style={styles.badges}>
        {roleBadges(user.roles).map((badge, index) => (
          <View key={`${badge}-${index}`} style={styles.badge}>
            <Text style={[styles.badgeText, { color: roles.roleBadgeText }]}>{badge}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Keeps no state of its own: icon, label and switch all follow `state.isDark`. The switch
 * therefore moves as soon as `_updateTheme` changes the theme, and moves back if the backend
 * refuses it.
 */
function ThemeCard({ state, colors }: { state: ProfileScreenState; colors: ProfileColors }) {
  // The icon is hidden from screen readers because the text beside it already names the mode. The
  // spinner carries its own label, and the switch reports itself as busy, so a save in progress is
  // announced as well as seen.
  return (
    <View style={[styles.card, styles.themeRow, { backgroundColor: colors.card }]}>
      <MaterialCommunityIcons
        name={state.isDark ? 'weather-night' : 'white-balance-sunny'}
        size={26}
        color={state.isDark ? paint.moon : paint.sun}
        accessible={false}
        aria-hidden
      />
      <View style={styles.flex}>
        <Text style={[styles.bold, { color: colors.text }]}>Tema</Text>
        <Text style={{ color: colors.muted }}>{state.isDark ? 'Modo Escuro' : 'Modo Claro'}</Text>
      </View>
      {state.savingTheme ? <Spinner size={20} color={paint.success} label="A guardar o tema" /> : null}
      {/* Stays on the page while the theme is saved, so the keyboard's focus stays on it;
          a toggle during the save is ignored by the state. */}
      <Switch
        value={state.isDark}
        color={paint.success}
        accessibilityLabel="Tema"
        accessibilityState={{ checked: state.isDark, busy: state.savingTheme }}
        onValueChange={(value) => void state._updateTheme(value)}
      />
    </View>
  );
}

/**
 * Called as a plain function and not used as a component, so it must not use hooks: the phone row
 * is conditional, and the number of hook calls in `ProfileDetails` would change with it.
 */
function _infoRow(
  icon: 'email-outline' | 'phone-outline',
  label: string,
  value: string,
  colors: { text: string; muted: string }
) {
  // The icon is decoration, since the label says the same, so screen readers skip it.
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={22} color={paint.success} accessible={false} aria-hidden />
      <View style={styles.flex}>
        <Text style={{ color: colors.muted, fontSize: 12 }}>{label}</Text>
        <Text style={{ color: colors.text }}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Some colours here are only base values: the avatar's background and the border of the switch
 * buttons are replaced at render by the role colours. The avatar's radius is half its 80 by 80
 * size, which makes it a circle. Space between the cards comes from the `gap` of `content`, so a
 * part that is left out leaves no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16, gap: 12, elevation: 1 },
  header: { alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: paint.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: paint.white, fontSize: 28, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  badge: {
    backgroundColor: paint.successContainer,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: 'bold' },
  switchMode: { borderColor: paint.success, borderRadius: 10 },
  buttonContent: { height: 48 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  themeRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  flex: { flex: 1 },
});
