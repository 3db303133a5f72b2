// The signed-in user's page: initials, name, role badges and contact, the switch to the producer
// area, the light/dark theme (kept locally and on the backend) and sign-out. The user comes with
// the route argument; the page does not load it.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Divider, Switch, Text, useTheme } from 'react-native-paper';

import { GREEN_MESSAGE, RED_MESSAGE, type ScreenContext } from '../../../app/shell/screen_context';
import { ScreenState } from '../../../app/shell/screen_state';
import { useScreenState } from '../../../app/shell/use_screen_state';
import { debugLog } from '../../../core/log/debug_log';
import { UserModel } from '../../../core/models/user_model';
import { useThemeProvider, type ThemeProvider } from '../../../core/providers/theme_provider';
import { ApiService } from '../../../core/services/api_service';
import { AuthService } from '../../../core/services/auth_service';
import { argbToColor } from '../../../core/ui/colors';
import { Main } from '../../../core/ui/landmarks';
import { BackAction } from '../../../core/ui/back_action';
import { useInk, useInkStyles, useReadablePair } from '../../../core/ui/more_contrast';

const GREEN = argbToColor(0xff27ae60);
const RED = argbToColor(0xffe53935);

/** Badges in the order of the roles, without admin and support. */
export function roleBadges(roles: readonly string[]): string[] {
  return roles
    .filter((role) => role !== 'admin' && role !== 'support')
    .map((role) => (role === 'producer' ? 'Produtor' : 'Consumidor'));
}

export class ProfileScreenState extends ScreenState {
  readonly api = ApiService.instance;
  readonly auth = new AuthService(this.api);
  user: UserModel | null = null;
  fromProducer = true;
  savingTheme = false;

  constructor(
    context: ScreenContext,
    private readonly themeProvider: ThemeProvider
  ) {
    super(context);
    this._readArgument(context.routeArgument);
  }

  /** A map gives `user` and `fromProducer`; a user alone means "from the producer area". */
  _readArgument(argument: unknown): void {
    if (argument instanceof UserModel) {
      this.setState(() => {
        this.user = argument;
        this.fromProducer = true;
      });
      return;
    }
    if (typeof argument === 'object' && argument !== null && !Array.isArray(argument)) {
      const map = argument as { user?: unknown; fromProducer?: unknown };
      this.setState(() => {
        this.user = map.user instanceof UserModel ? map.user : null;
        this.fromProducer = typeof map.fromProducer === 'boolean' ? map.fromProducer : true;
      });
    }
  }

  get _hasConsumerRole(): boolean {
    return (
      this.user !== null && (this.user.roles.includes('student') || this.user.roles.includes('consumer'))
    );
  }

  get _hasProducerRole(): boolean {
    return this.user !== null && this.user.roles.includes('producer');
  }

  get _canSwitchMode(): boolean {
    return this._hasProducerRole && this._hasConsumerRole && !this.fromProducer;
  }

  get isDark(): boolean {
    return this.themeProvider.isDark;
  }

  async _switchMode(): Promise<void> {
    await this.auth.saveLastDashboard('producer');
    if (this.mounted) this.context.navigator.pushAndClear('/producer/dashboard');
  }

  async _updateTheme(dark: boolean): Promise<void> {
    if (this.savingTheme) return;
    this.setState(() => (this.savingTheme = true));
    try {
      await this.themeProvider.setDark(dark);
      await this.api.post('/user/theme', { theme: dark ? 'dark' : 'light' });
      if (this.mounted) {
        this.context.showMessage({
          text: dark ? 'Modo escuro activado' : 'Modo claro activado',
          color: GREEN_MESSAGE,
          durationMs: 1000,
        });
      }
    } catch (error) {
      debugLog('❌ Erro ao guardar o tema: ', error);
      try {
        await this.themeProvider.setDark(!dark);
      } catch (undoError) {
        debugLog('❌ Erro ao repor o tema: ', undoError);
      }
      if (this.mounted) {
        this.context.showMessage({
          text: 'Erro ao guardar o tema. Tente novamente.',
          color: RED_MESSAGE,
          durationMs: 4000,
        });
      }
    } finally {
      if (this.mounted) this.setState(() => (this.savingTheme = false));
    }
  }

  async _showLogoutDialog(): Promise<void> {
    const answer = await this.context.showDialog<boolean>({
      title: 'Sair',
      message: 'Deseja realmente sair da sua conta?',
      actions: [
        { label: 'Cancelar', value: false, color: '#757575' },
        { label: 'Sair', value: true, color: RED, emphasis: true },
      ],
    });
    if (answer !== true) return;
    await new AuthService().logout();
    if (this.mounted) this.context.navigator.pushAndClear('/login');
  }
}

export function ProfileScreen({ context }: { context: ScreenContext }) {
  const styles = useInkStyles(baseStyles);
  const ink = useInk();
  const pair = useReadablePair();
  const themeProvider = useThemeProvider();
  const state = useScreenState(() => new ProfileScreenState(context, themeProvider));
  const theme = useTheme();
  const dark = theme.dark;
  const colors = {
    page: dark ? theme.colors.background : argbToColor(0xfff5f7fa),
    bar: dark ? theme.colors.elevation.level2 : '#FFFFFF',
    card: dark ? theme.colors.elevation.level1 : '#FFFFFF',
    text: theme.colors.onSurface,
    muted: theme.colors.onSurfaceVariant,
  };
  const argument = context.routeArgument;
  useEffect(() => state._readArgument(argument), [state, argument]);
  const user = state.user;

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <Appbar.Header role="banner" style={{ backgroundColor: colors.bar }} elevated={false}>
        <BackAction onPress={() => context.navigator.pop()} />
        <Appbar.Content title="Perfil" />
      </Appbar.Header>
      <Main>
        {user === null ? (
          <View style={styles.center}>
            <ActivityIndicator color={GREEN} size="large" accessibilityLabel="A carregar" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.content}>
            <View style={[styles.card, styles.header, { backgroundColor: colors.card }]}>
              <View style={styles.avatar}>
                <Text style={styles.avatarText}>{user.initials}</Text>
              </View>
              <Text variant="titleLarge" style={[styles.bold, { color: colors.text }]}>
                {user.name}
              </Text>
              <View style={styles.badges}>
                {roleBadges(user.roles).map((badge, index) => (
                  <View key={`${badge}-${index}`} style={styles.badge}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ))}
              </View>
            </View>

            {state._canSwitchMode ? (
              <Button
                mode="outlined"
                icon="storefront-outline"
                textColor={ink(GREEN, colors.card)}
                style={styles.switchMode}
                contentStyle={styles.buttonContent}
                onPress={() => void state._switchMode()}
              >
                Mudar para modo Produtor
              </Button>
            ) : null}

            <View style={[styles.card, { backgroundColor: colors.card }]}>
              <Text variant="titleMedium" style={[styles.bold, { color: colors.text }]}>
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

            <View style={[styles.card, styles.themeRow, { backgroundColor: colors.card }]}>
              <MaterialCommunityIcons
                name={state.isDark ? 'weather-night' : 'white-balance-sunny'}
                size={26}
                color={state.isDark ? '#90CAF9' : '#F9A825'}
                aria-hidden
              />
              <View style={styles.flex}>
                <Text style={[styles.bold, { color: colors.text }]}>Tema</Text>
                <Text style={{ color: colors.muted }}>{state.isDark ? 'Modo Escuro' : 'Modo Claro'}</Text>
              </View>
              {state.savingTheme ? (
                <ActivityIndicator size={20} color={GREEN} accessibilityLabel="A guardar o tema" />
              ) : null}
              {/* Stays on the page while the theme is saved, so the keyboard's focus stays on it;
                  a toggle during the save is ignored by the state. */}
              <Switch
                value={state.isDark}
                color={GREEN}
                accessibilityLabel="Tema"
                accessibilityState={{ checked: state.isDark, busy: state.savingTheme }}
                onValueChange={(value) => void state._updateTheme(value)}
              />
            </View>

            <Button
              mode="contained"
              icon="logout"
              buttonColor={pair('#FFFFFF', RED).bg}
              textColor="#FFFFFF"
              contentStyle={styles.buttonContent}
              onPress={() => void state._showLogoutDialog()}
            >
              Sair da Conta
            </Button>
          </ScrollView>
        )}
      </Main>
    </View>
  );
}

function _infoRow(
  icon: 'email-outline' | 'phone-outline',
  label: string,
  value: string,
  colors: { text: string; muted: string }
) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={22} color={GREEN} aria-hidden />
      <View style={styles.flex}>
        <Text style={{ color: colors.muted, fontSize: 12 }}>{label}</Text>
        <Text style={{ color: colors.text }}>{value}</Text>
      </View>
    </View>
  );
}

const baseStyles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  card: { borderRadius: 16, padding: 16, gap: 12, elevation: 1 },
  header: { alignItems: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  bold: { fontWeight: 'bold' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  badge: {
    backgroundColor: 'rgba(39, 174, 96, 0.15)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { color: GREEN, fontSize: 12, fontWeight: 'bold' },
  switchMode: { borderColor: GREEN, borderRadius: 10 },
  buttonContent: { height: 48 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  themeRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  flex: { flex: 1 },
});

// Helpers that are not components use the sheet as written.
const styles = baseStyles;
