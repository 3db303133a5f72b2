/*
 * Renders the two fallback pages with a fake screen context and checks what they let the user read
 * and do. The fake records navigations and dialogs as plain lists, so a test presses a button and
 * then compares those lists. Signing out also takes a stubbed auth service, whose calls are
 * counted.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { createFakeScreenContext } from '../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../test/support/render';
import { servicesWith } from '../../core/screen/services';
import type { AuthService } from '../../core/services/auth_service';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';

/** Texts a screen reader (and a browser test) can reach: icon glyphs must not be among them. */
function readableTexts(): string[] {
  // `getAllByText` throws when nothing matches, so an empty page fails here. The texts come in
  // tree order, which makes the comparisons below check order too.
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

describe('fallback pages', () => {
  it('the under-development page names the feature, says so, and "Voltar" closes it', async () => {
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <UnderDevelopmentPage context={fake.context} featureName="Carrinho" />
    );
    // The feature name is read twice: once in the top bar, once in the page's body.
    expect(readableTexts()).toEqual([
      'Carrinho',
      'Carrinho',
      'Esta funcionalidade está em desenvolvimento',
      'Voltar',
    ]);
    await user.press(screen.getByText('Voltar'));
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
  });

  it('with nothing below, the under-development page offers no "Voltar" that would do nothing', async () => {
    const fake = createFakeScreenContext();
    fake.context.navigator.canPop = () => false;
    await renderWithApp(<UnderDevelopmentPage context={fake.context} featureName="Carrinho" />);
    expect(screen.queryByText('Voltar')).toBeNull();
  });

  // `choice` is an index into the dialog's actions: 0 is "Cancelar" with the value false, 1 is
  // "Sair" with true. Only true lets `signOutFromPage` go on to log out.
  it.each([
    ['"Sair" signs out and leaves only the login page', 1, true],
    ['"Cancelar" keeps the session and the page', 0, false],
  ])('the admin start page offers "Sair da Conta": %s', async (_label, choice, signedOut) => {
    const fake = createFakeScreenContext();
    fake.context.navigator.canPop = () => false;
    // Set before the press, since the page waits for this answer before it does anything else.
    fake.answerDialogs((spec) => spec.actions[choice]?.value);
    const logout = jest.fn(async () => undefined);
    const services = servicesWith({ auth: { logout } as unknown as AuthService });
    const { user } = await renderWithApp(
      <UnderDevelopmentPage context={fake.context} featureName="Painel Admin" signOut services={services} />
    );
    expect(readableTexts()).toEqual([
      'Painel Admin',
      'Painel Admin',
      'Esta funcionalidade está em desenvolvimento',
      'Sair da Conta',
    ]);
    await user.press(screen.getByText('Sair da Conta'));
    await waitFor(() => expect(fake.dialogs).toHaveLength(1));
    expect(fake.dialogs[0]?.message).toBe('Deseja realmente sair da sua conta?');
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(signedOut ? 1 : 0));
    // Cancelling must leave no navigation at all. Signing out must leave exactly one, which clears
    // the stack so that no page remains below the login.
    expect(fake.navigation).toEqual(
      signedOut ? [{ op: 'pushAndClear', name: '/login', argument: undefined }] : []
    );
  });

  // No `onRetry` is passed, so "Tentar novamente" must be absent as well.
  it('the error page shows "Erro" and the message, and nothing else to read', async () => {
    const fake = createFakeScreenContext();
    await renderWithApp(<ErrorPage context={fake.context} message="Rota não encontrada: /x" />);
    expect(readableTexts()).toEqual(['Erro', 'Rota não encontrada: /x']);
  });
});
