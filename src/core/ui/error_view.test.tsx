/*
 * Checks which buttons the error view offers, then the sign-out flow behind the second one. The
 * view runs against a mocked signInAgain and only has to hand it the page's context; the real
 * function is tested at the end with a fake context that records navigation. The refusal flag and
 * the mock are shared by the whole module, so both are reset after each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { capturedLogs } from '../../../test/log_capture';
import { createFakeScreenContext } from '../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../test/support/render';
import { PageContext } from '../screen/page_context';
import { signInAgain } from '../screen/sign_in_again';
import type { AuthService } from '../services/auth_service';
import { sessionRefusal } from '../services/session_refusal';
import { ErrorView } from './error_view';

jest.mock('../screen/sign_in_again', () => ({ signInAgain: jest.fn(async () => undefined) }));
/**
 * The mock replaces the module for every import here, so the real function has to be fetched past
 * it.
 */
const realSignInAgain =
  jest.requireActual<typeof import('../screen/sign_in_again')>('../screen/sign_in_again').signInAgain;

afterEach(() => {
  // The flag outlives a test: left true, it would bring the second button into tests that expect
  // it absent.
  sessionRefusal.note(false);
  jest.mocked(signInAgain).mockClear();
});

/**
 * The sign-in button draws nothing without a page context. The fake is returned as well, so a test
 * can compare the context passed on.
 */
function inPage(ui: ReactElement) {
  const fake = createFakeScreenContext();
  return { fake, ui: <PageContext.Provider value={fake.context}>{ui}</PageContext.Provider> };
}

const view = (onRetry = jest.fn()) => <ErrorView message="Não autenticado." onRetry={onRetry} />;

describe('the error view', () => {
  it('offers only "Tentar novamente" while the session is accepted', async () => {
    const onRetry = jest.fn();
    const { ui } = inPage(view(onRetry));
    const { user } = await renderWithApp(ui);
    expect(screen.getByText('Não autenticado.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Entrar novamente' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('adds "Entrar novamente" once the backend refuses the session, and it leads out once', async () => {
    const { ui, fake } = inPage(view());
    const { user } = await renderWithApp(ui);
    // The refusal arrives after the first render; act lets the button's re-render finish before
    // the queries run.
    await act(async () => sessionRefusal.note(true));
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    const again = screen.getByRole('button', { name: 'Entrar novamente' });
    await user.press(again);
    // The first press sets the button's leaving state, which disables it, so this second press
    // must not raise the count above 1.
    await user.press(screen.getByRole('button', { name: 'Entrar novamente' }));
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(jest.mocked(signInAgain).mock.calls[0]![0]).toBe(fake.context);
    // The message stays the page's.
    expect(screen.getByText('Não autenticado.')).toBeTruthy();
  });

  it('offers no way out outside a page', async () => {
    // With the refusal already noted, the missing page context is the only reason left for the
    // button to be absent.
    sessionRefusal.note(true);
    await renderWithApp(view());
    expect(screen.queryByRole('button', { name: 'Entrar novamente' })).toBeNull();
  });
});

describe('signing in again', () => {
  // Each row gives a logout outcome and the texts expected in the log. A rejected logout must
  // still end on the login page, with its error message logged.
  it.each([
    ['after signing out', async () => undefined, []],
    [
      'also when the store could not forget the session',
      async () => Promise.reject(new Error('cheio')),
      ['cheio'],
    ],
  ])('opens the login page alone %s', async (_label, logout, logged) => {
    const fake = createFakeScreenContext();
    const auth = { logout: jest.fn(logout) } as unknown as AuthService;
    await realSignInAgain(fake.context, auth);
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(fake.navigation).toEqual([{ op: 'pushAndClear', name: '/login', argument: undefined }]);
    for (const text of logged) expect(capturedLogs().some((l) => l.includes(text))).toBe(true);
  });

  it('signs out before it navigates', async () => {
    const fake = createFakeScreenContext();
    // Takes the resolver of the logout promise, so the test decides when signing out ends.
    let finish: () => void = () => {};
    const auth = { logout: () => new Promise<void>((r) => (finish = r)) } as unknown as AuthService;
    const leaving = realSignInAgain(fake.context, auth);
    // Lets pending promise callbacks run, so a navigation that did not wait for logout would have
    // a chance to show up in the list.
    await Promise.resolve();
    expect(fake.navigation).toEqual([]);
    finish();
    await leaving;
    await waitFor(() => expect(fake.navigation).toHaveLength(1));
  });
});
