/*
 * Renders the login and password-reset screens against fake contexts and checks what the user sees
 * and what the screens record: text colours, messages, navigation operations and opened addresses.
 * Each test builds its own fake context, passes the screen through a shared render helper that
 * picks the Paper theme, acts on it by label or text, and then compares the fake's recorded lists.
 * The footer tests also replace the platform's URL launcher, which is shared state and has to be
 * put back after each test.
 */
import { act, fireEvent, renderAsync, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LightThemeContext } from '../../../core/providers/light_theme';
import { paint } from '../../../core/ui/palette';

import { FakeUrlLauncher } from '../../../../test/fakes/fake_url_launcher';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { darkTheme, lightTheme } from '../../../../test/support/render';
import { helpUrl, privacyUrl, termsUrl } from '../../../config/settings';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';

/**
 * The Paper theme varies while LightThemeContext holds lightTheme throughout, so a page in the
 * dark theme can still give its white card the light colours. Returns the user-event session that
 * the tests press with.
 */
async function renderIn(theme: typeof lightTheme, ui: ReactElement) {
  const user = userEvent.setup();
  await renderAsync(
    <SafeAreaProvider>
      <LightThemeContext.Provider value={lightTheme}>
        <PaperProvider theme={theme}>{ui}</PaperProvider>
      </LightThemeContext.Provider>
    </SafeAreaProvider>
  );
  return user;
}

/**
 * A style prop may be a nested array; flattening it gives the colour that wins, since later
 * entries override earlier ones.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('sign-in pages on their white card', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('show the validation messages in a colour legible on white in the %s theme', async (_, theme) => {
    const fake = createFakeScreenContext();
    const user = await renderIn(theme, <LoginScreen context={fake.context} />);
    await user.press(screen.getByLabelText('Entrar'));
    expect(colorOf('Por favor, insira seu email')).toBe(lightTheme.colors.error);
    expect(colorOf('Por favor, insira sua senha')).toBe(lightTheme.colors.error);
  });

  it('submitting the password field (Enter, Android\'s "done") signs in as "Entrar" does', async () => {
    const fake = createFakeScreenContext();
    await renderIn(lightTheme, <LoginScreen context={fake.context} />);
    const password = screen.getByLabelText('Senha');
    expect(password.props.returnKeyType).toBe('done');
    // fireEvent calls the onSubmitEditing handler; the async act lets the promise work and state
    // updates it starts run before the assertions.
    await act(async () => {
      fireEvent(password, 'submitEditing');
    });
    // Both fields are still empty, so the submit ends in two validation messages and no
    // navigation.
    expect(screen.getByText('Por favor, insira seu email')).toBeTruthy();
    expect(screen.getByText('Por favor, insira sua senha')).toBeTruthy();
    expect(fake.navigation).toEqual([]);
  });

  it('the reset page shows its texts and confirms in green', async () => {
    const fake = createFakeScreenContext();
    const user = await renderIn(darkTheme, <ForgotPasswordScreen context={fake.context} />);
    expect(screen.getByText('Redefinir a senha')).toBeTruthy();
    expect(screen.getByText('Você receberá um e-mail com instruções para redefinir a senha')).toBeTruthy();
    expect(screen.getByText('Ou')).toBeTruthy();
    await user.press(screen.getByText('Redefinir Senha'));
    expect(fake.messages).toEqual([
      { text: 'Email de recuperação enviado!', color: paint.success, durationMs: 4000 },
    ]);
    await user.press(screen.getByText('Entrar'));
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
  });
});

describe('the login footer', () => {
  afterEach(() => resetPlatform());

  it.each([
    ['Termos de Uso', termsUrl, '/termos'],
    ['Política de Privacidade', privacyUrl, '/privacidade'],
    ['Ajuda', helpUrl, '/ajuda'],
  ])('"%s" opens the site page in the browser', async (label, url, path) => {
    const launcher = new FakeUrlLauncher();
    setPlatform({ urlLauncher: launcher });
    const fake = createFakeScreenContext();
    const user = await renderIn(lightTheme, <LoginScreen context={fake.context} />);
    // The footer comes just after the form.
    await user.press(await screen.findByText(label));
    // Comparing the opened address with the imported setting alone would not notice that setting
    // naming another page.
    expect(url.endsWith(path)).toBe(true);
    expect(launcher.opened).toEqual([{ url, mode: 'browser' }]);
  });
});
