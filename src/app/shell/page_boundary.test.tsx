/*
 * Draws a child that throws inside `PageBoundary` and checks what the user gets in its place: the
 * error page, a retry that draws the child again, and a back arrow only when a page context is
 * given. The child reads a mutable flag at each render, so a test can repair it between the
 * failure and the retry. The fake context records navigation calls for the back arrow test to
 * compare.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeScreenContext } from '../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../test/support/render';
import { PageBoundary } from './page_boundary';

/** A view that throws while `failing.now` is set. */
function Fragile({ failing }: { failing: { now: boolean } }) {
  // Changing the flag does not cause a render by itself; it is read the next time the boundary
  // draws its children.
  if (failing.now) throw new Error('vista partida');
  return <Text>Painel desenhado</Text>;
}

describe('a page that cannot be drawn', () => {
  // React reports errors caught by a boundary through `console.error`; silencing it keeps these
  // expected failures out of the test output. The spy is put back after each test.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the error page in its place; "Tentar novamente" draws it again', async () => {
    const failing = { now: true };
    const fake = createFakeScreenContext();
    // The boundary calls `onRetry` and then clears its failed state, so by the time the child is
    // drawn again the flag is already false. Were it still true, the child would throw again and
    // the error page would come back.
    const onRetry = jest.fn(() => (failing.now = false));
    const { user } = await renderWithApp(
      <PageBoundary context={fake.context} onRetry={onRetry}>
        <Fragile failing={failing} />
      </PageBoundary>
    );
    expect(screen.getByText('Não foi possível abrir a página.')).toBeTruthy();
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.queryByText('Painel desenhado')).toBeNull();

    await user.press(screen.getByText('Tentar novamente'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Painel desenhado')).toBeTruthy();
    expect(screen.queryByText('Não foi possível abrir a página.')).toBeNull();
  });

  it('keeps the back arrow working', async () => {
    const fake = createFakeScreenContext();
    const { user } = await renderWithApp(
      <PageBoundary context={fake.context}>
        <Fragile failing={{ now: true }} />
      </PageBoundary>
    );
    await user.press(screen.getByLabelText('Voltar'));
    expect(fake.navigation).toEqual([{ op: 'pop' }]);
  });

  it('at the root (no page), shows the same page without a back arrow, and retries', async () => {
    const failing = { now: true };
    // With no `onRetry` the boundary's retry simply clears its failed state, so the test has to
    // repair the child itself before pressing the button.
    const { user } = await renderWithApp(
      <PageBoundary>
        <Fragile failing={failing} />
      </PageBoundary>
    );
    expect(screen.getByText('Não foi possível abrir a página.')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
    failing.now = false;
    await user.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText('Painel desenhado')).toBeTruthy();
  });
});
