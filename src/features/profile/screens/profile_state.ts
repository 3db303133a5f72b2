// The profile page's state: the user of the route argument (or the session's, without one), the mode switches, the theme saved
// locally and on the backend, the lessons saved on the device, and sign-out.
import { GREEN_MESSAGE, RED_MESSAGE, type ScreenContext } from '../../../core/screen/screen_context';
import { ScreenState } from '../../../core/screen/screen_state';
import { debugLog } from '../../../core/log/debug_log';
import type { SavedLesson } from '../../../core/services/saved_lessons';
import { UserModel } from '../../../core/models/user_model';
import type { ThemeProvider } from '../../../core/providers/theme_provider';
import type { Services } from '../../../core/screen/services';
import type { ProfileProps } from '../profile_argument';
import { paint } from '../../../core/ui/palette';

/** Badges in the order of the roles, without admin and support. */
export function roleBadges(roles: readonly string[]): string[] {
  // Roles other than 'producer' get the consumer badge, so ['admin', 'producer', 'student'] gives
  // ['Produtor', 'Consumidor']. An account holding only admin or support gets an empty list.
  return roles
    .filter((role) => role !== 'admin' && role !== 'support')
    .map((role) => (role === 'producer' ? 'Produtor' : 'Consumidor'));
}

export interface ProfileScreenProps extends ProfileProps {
  themeProvider: ThemeProvider;
}

export class ProfileScreenState extends ScreenState<ProfileScreenProps> {
  user: UserModel | null;
  fromProducer: boolean;
  savingTheme = false;
  /** The lessons this user saved on the device. */
  savedLessons: SavedLesson[] = [];
  /**
   * Holds the unsubscribe function between initState and dispose; null outside that span.
   */
  private stopWatchingSaved: (() => void) | null = null;

  constructor(context: ScreenContext, props: ProfileScreenProps, services?: Services) {
    super(context, props, services);
    // The props are copied into fields because both values can change later: _loadSessionUser
    // fills in a missing user and _readArgument takes over a new argument.
    this.user = props.user;
    this.fromProducer = props.fromProducer;
  }

  override initState(): void {
    if (this.user === null) void this._loadSessionUser();
    // Subscribed before the first read, so a change announced while that read is running still
    // causes another one.
    this.stopWatchingSaved = this.services.savedLessons.subscribe(() => void this._loadSavedLessons());
    // With no user yet this returns at once; _loadSessionUser asks again when it has found one.
    void this._loadSavedLessons();
  }

  /** The signed-in user, for a page opened without one; signed out, the login page instead. */
  async _loadSessionUser(): Promise<void> {
    const user = await this.services.auth.getCurrentUser();
    // The wait may outlast the page, or _readArgument may have set a user meanwhile. That user
    // wins over the session's, and no redirect to the login happens either.
    if (!this.mounted || this.user !== null) return;
    if (user === null) {
      this.context.navigator.replace('/login');
      return;
    }
    this.setState(() => (this.user = user));
    // The call made in initState found no user and loaded nothing, so the lessons are read here
    // for the first time.
    void this._loadSavedLessons();
  }

  override dispose(): void {
    this.stopWatchingSaved?.();
    this.stopWatchingSaved = null;
  }

  async _loadSavedLessons(): Promise<void> {
    // The user is captured before the wait, so that the answer can be matched to the user it was
    // asked for.
    const user = this.user;
    if (user === null) return;
    try {
      const list = await this.services.savedLessons.list(user.id);
      // Compared by identity: if another user object took its place during the read, the list is
      // dropped rather than shown under the wrong user.
      if (this.user === user) this.setState(() => (this.savedLessons = list));
    } catch (error) {
      // A failed read is only logged, and the list shown before stays as it was.
      debugLog('⚠️ Aulas guardadas não lidas: ', error);
    }
  }

  get savedBytes(): number {
    // The total is derived from the list on each access, so it cannot drift from it; an empty list
    // gives 0.
    return this.savedLessons.reduce((sum, lesson) => sum + lesson.bytes, 0);
  }

  async _removeAllSaved(): Promise<void> {
    const user = this.user;
    if (user === null) return;
    const answer = await this.context.showDialog<boolean>({
      title: 'Remover todas',
      message: 'Remover do dispositivo todas as aulas guardadas?',
      actions: [
        { label: 'Cancelar', value: false, color: paint.neutralText },
        { label: 'Remover todas', value: true, color: paint.danger, emphasis: true },
      ],
    });
    // Only the confirming button yields true. Comparing strictly makes any other result count as a
    // refusal.
    if (answer !== true) return;
    try {
      // The savedLessons field is not touched here; it changes when _loadSavedLessons runs again,
      // which the subscription made in initState takes care of.
      await this.services.savedLessons.removeListed(user.id);
      if (this.mounted) {
        this.context.showMessage({ text: 'Aulas removidas do dispositivo', color: GREEN_MESSAGE });
      }
    } catch (error) {
      debugLog('❌ Erro ao remover as aulas guardadas: ', error);
      if (this.mounted) {
        this.context.showMessage({
          text: 'Não foi possível remover as aulas guardadas.',
          color: RED_MESSAGE,
        });
      }
    }
  }

  /** The page's argument again (the same page shown with a new one). */
  _readArgument({ user, fromProducer }: ProfileProps): void {
    // An argument without a user keeps the session's user already shown.
    const shown = user ?? this.user;
    // Nothing is redrawn when the argument brings no change, for example no user and the same
    // fromProducer.
    if (shown === this.user && fromProducer === this.fromProducer) return;
    this.setState(() => {
      this.user = shown;
      this.fromProducer = fromProducer;
    });
  }

  get _hasConsumerRole(): boolean {
    // Two role names count as consumer, 'student' and 'consumer'; either is enough. Without a user
    // the answer is false.
    return (
      this.user !== null && (this.user.roles.includes('student') || this.user.roles.includes('consumer'))
    );
  }

  get _hasProducerRole(): boolean {
    return this.user !== null && this.user.roles.includes('producer');
  }

  get _canSwitchMode(): boolean {
    // For roles ['producer', 'student'] this is true while fromProducer is false, and
    // _canSwitchToConsumer is true otherwise, so the two switches are not offered together.
    return this._hasProducerRole && this._hasConsumerRole && !this.fromProducer;
  }

  /** The way back from the producer area, for a user who also holds the consumer role. */
  get _canSwitchToConsumer(): boolean {
    return this._hasProducerRole && this._hasConsumerRole && this.fromProducer;
  }

  get isDark(): boolean {
    return this.props.themeProvider.isDark;
  }

  async _switchMode(): Promise<void> {
    // The choice is stored before leaving; if storing it fails, the exception ends the method and
    // the page stays.
    await this.services.auth.saveLastDashboard('producer');
    if (this.mounted) this.context.navigator.pushAndClear('/producer/dashboard');
  }

  async _switchToConsumer(): Promise<void> {
    await this.services.auth.saveLastDashboard('consumer');
    if (this.mounted) this.context.navigator.pushAndClear('/consumer/dashboard');
  }

  async _updateTheme(dark: boolean): Promise<void> {
    // One change at a time: a second tap during the save is ignored, so two saves cannot overlap
    // and undo each other.
    if (this.savingTheme) return;
    this.setState(() => (this.savingTheme = true));
    try {
      // The local theme changes first, so the page turns at once; the backend follows. A failure
      // of either step leads to the same undo below.
      await this.props.themeProvider.setDark(dark);
      await this.services.backend.session.saveTheme(dark);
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
        // The old value is taken to be the opposite of the requested one: after a failed switch to
        // dark, light is set again. Callers therefore pass a value that differs from the current
        // theme.
        await this.props.themeProvider.setDark(!dark);
      } catch (undoError) {
        // The undo has its own catch, so that its failure does not keep the error message below
        // from showing.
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
      // Runs after success and failure alike; without it the guard at the top would refuse later
      // changes.
      if (this.mounted) this.setState(() => (this.savingTheme = false));
    }
  }

  async _showLogoutDialog(): Promise<void> {
    const answer = await this.context.showDialog<boolean>({
      title: 'Sair',
      message: 'Deseja realmente sair da sua conta?',
      actions: [
        { label: 'Cancelar', value: false, color: paint.neutralText },
        { label: 'Sair', value: true, color: paint.danger, emphasis: true },
      ],
    });
    if (answer !== true) return;
    // The session is ended before the login page replaces the stack, so that page opens with the
    // sign-out done.
    await this.services.auth.logout();
    if (this.mounted) this.context.navigator.pushAndClear('/login');
  }
}
