// The way out of a session the backend no longer knows: sign out as the pages' own sign-out does
// (the stored token and user cleared, the last dashboard kept), then the login page alone.
import { textOf } from '../errors';
import { debugLog } from '../log/debug_log';
import type { AuthService } from '../services/auth_service';
import type { ScreenContext } from './screen_context';
import { defaultServices } from './services';

export async function signInAgain(
  context: ScreenContext,
  auth: AuthService = defaultServices().auth
): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    // The login page is where the user can go on from, even if the store kept something.
    debugLog(`❌ Erro ao terminar a sessão: ${textOf(error)}`);
  }
  context.navigator.pushAndClear('/login');
}
