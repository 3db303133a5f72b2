/*
 * Renders the notifications page against a local HTTP server and a fake screen context, so the
 * card inside makes its request as it would in use. Each test starts from a reset server that
 * answers the list with one unread item. The tests wait for that item's title before acting, then
 * check the texts or the recorded navigation.
 */
import { screen } from '@testing-library/react-native';

import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { HttpTestServer, installNodeFetch } from '../../../../test/support/http_test_server';
import { renderWithApp } from '../../../../test/support/render';
import { ApiService } from '../../../core/services/api_service';
import { NotificationsPage } from './notifications_page';

jest.useRealTimers();
installNodeFetch();

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
  ApiService.resetForTests({ baseUrl: server.apiBaseUrl }).setToken('test-token-abc123');
  server.on('GET', '/notifications', {
    status: 200,
    body: {
      success: true,
      data: [{ id: 1, type: 'system', title: 'Bem-vindo', message: 'Olá', read: false, created_at: null }],
    },
  });
});

describe('NotificationsPage', () => {
  it('shows the top bar and the card with the user’s notifications', async () => {
    const { context } = createFakeScreenContext();
    await renderWithApp(<NotificationsPage context={context} />);
    expect(screen.getByText('Notificações')).toBeOnTheScreen();
    // The accented title is the page's bar; this unaccented one comes from the card.
    expect(screen.getByText('Notificacoes')).toBeOnTheScreen();
    expect(await screen.findByText('Bem-vindo')).toBeOnTheScreen();
  });

  it.each(['Voltar', 'Fechar'])('leaves the page from %s', async (name) => {
    const { context, navigation } = createFakeScreenContext();
    const { user } = await renderWithApp(<NotificationsPage context={context} />);
    await screen.findByText('Bem-vindo');
    await user.press(screen.getByRole('button', { name }));
    // Comparing the whole record also proves that the page is popped just once.
    expect(navigation).toEqual([{ op: 'pop' }]);
  });
});
