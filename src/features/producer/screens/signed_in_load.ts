// The first load of a seller's page: only with a session; without one the page shows at once
// that the user must sign in, and asks nothing of the server.
import type { ScreenState } from '../../../core/screen/screen_state';

export const LOGIN_REQUIRED = 'Você precisa fazer login';

/** A page state that loads once and shows its load's state. */
interface LoadingPage extends Pick<ScreenState, 'setState'> {
  isLoading: boolean;
  errorMessage: string | null;
}

/** Runs `load` when `signedIn`; otherwise ends the load with "Você precisa fazer login". */
export function loadWhenSignedIn(page: LoadingPage, signedIn: boolean, load: () => Promise<void>): void {
  if (signedIn) {
    void load();
    return;
  }
  page.setState(() => {
    page.isLoading = false;
    page.errorMessage = LOGIN_REQUIRED;
  });
}
