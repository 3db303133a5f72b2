/*
 * Renders the two fallback pages with a fake screen context and compares the complete list of
 * readable texts, so an extra text, such as an icon's glyph, fails the test just as a missing one
 * does.
 */
import { screen } from '@testing-library/react-native';

import { createFakeScreenContext } from '../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../test/support/render';
import { ErrorPage, UnderDevelopmentPage } from './fallback_pages';

/** Texts a screen reader (and a browser test) can reach: icon glyphs must not be among them. */
function readableTexts(): string[] {
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

describe('fallback pages', () => {
  it('the under-development page names the feature, says so, and "Voltar" closes it', async () => {
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <UnderDevelopmentPage context={fake.context} featureName="Carrinho" />
    );
    // The feature name is expected twice: once as the top bar's title and once as the heading in
    // the body.
    expect(readableTexts()).toEqual([
      'Carrinho',
      'Carrinho',
      'Esta funcionalidade está em desenvolvimento',
      'Voltar',
    ]);
    await user.press(screen.getByText('Voltar'));
    // The fake context records navigator calls as a list; matching all of it shows that one press
    // pops once and does nothing else.
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
  });

  it('the error page shows "Erro" and the message, and nothing else to read', async () => {
    const fake = createFakeScreenContext();
    await renderWithApp(<ErrorPage context={fake.context} message="Rota não encontrada: /x" />);
    expect(readableTexts()).toEqual(['Erro', 'Rota não encontrada: /x']);
  });
});
