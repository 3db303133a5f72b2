/*
 * Renders the producer dashboard inside the app wrapper against a fake API and checks the names
 * and layers that assistive technology meets: the avatar and bell buttons, the notifications card
 * and the drawer. The setup swaps the shared API service, silences the notification poller and
 * stores a signed-in user, so the dashboard loads through its own path. Each test waits for the
 * greeting before it touches the page and unmounts at its end; the teardown then restores the
 * spies and the platform.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeProducerApi } from '../../../../test/fakes/fake_producer_api';
import { createFakePreferenceStore } from '../../../../test/fakes/memory_preference_store';
import { createFakeScreenContext } from '../../../../test/support/fake_screen_context';
import { renderWithApp } from '../../../../test/support/render';
import { getByRoleNamed } from '../../../../test/support/queries';
import { ApiService } from '../../../core/services/api_service';
import { NotificationPollingService } from '../../../core/services/notification_polling_service';
import { UnreadNotifications } from '../../../core/services/unread_notifications';
import { resetPlatform, setPlatform } from '../../../platform/registry';
import { ProducerDashboard } from './producer_dashboard_screen';

/** Waits until the user and the figures are loaded: the greeting by name comes with both. */
const loaded = () => screen.findByText('Olá, Ana 👋');

const ANA = { id: 1, name: 'Ana Macuácua', email: 'ana@kavela.co.mz', roles: ['producer', 'consumer'] };

let api: FakeProducerApi;

beforeEach(async () => {
  api = new FakeProducerApi();
  api.answer('/producer/analytics', { success: true, data: { summary: { total_sales: 2 } } });
  api.answer('/notifications', { success: true, data: [] });
  // The instance is a getter, so it is spied on with 'get'; code that reads it during a test
  // receives the fake built for that test.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api.asApi());
  // The poller is a shared instance. With start and stop emptied, a mounted dashboard leaves no
  // polling running into the next test.
  jest.spyOn(NotificationPollingService.instance, 'start').mockImplementation(() => {});
  jest.spyOn(NotificationPollingService.instance, 'stop').mockImplementation(() => {});
  const { store } = createFakePreferenceStore();
  await store.setString('user_data', JSON.stringify(ANA));
  setPlatform({ prefs: store });
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPlatform();
});

describe('ProducerDashboard names and layers', () => {
  it('names the avatar button after the initials it shows and opens the profile with it', async () => {
    const ctx = createFakeScreenContext();
    const { user, unmount } = await renderWithApp(<ProducerDashboard context={ctx.context} />);
    await loaded();
    const avatar = screen.getByRole('button', { name: 'Perfil: AM' });
    expect(screen.getByText('AM')).toBeOnTheScreen();
    await user.press(avatar);
    expect(ctx.navigation.map((n) => n.name)).toEqual(['/profile']);
    // The bottom bar's own "Perfil" item keeps its name: it shows only an icon.
    expect(screen.getByLabelText('Perfil', { exact: true })).toBeOnTheScreen();
    await unmount();
  });

  it('names the bell with the unread count the polls reported, and follows it', async () => {
    // The reset hands back a cleared instance, and the count is filed under the fake API's token
    // because counts are kept per session: under another token the bell would not follow it.
    const unread = UnreadNotifications.resetForTests();
    unread.report(api.asApi().token, 3);
    const { unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    await loaded();
    expect(screen.getByRole('button', { name: 'Notificações: 3 não lidas' })).toBeOnTheScreen();
    // The lookup includes hidden elements, so it finds the drawn number even where only the
    // button's label is exposed to a screen reader.
    expect(screen.getByText('3', { includeHiddenElements: true })).toBeTruthy();
    // The act wrapper lets the new count reach the tree before the label is read again. At 0 the
    // label drops the count instead of saying zero.
    await act(async () => unread.report(api.asApi().token, 0));
    expect(screen.getByRole('button', { name: 'Notificações' })).toBeOnTheScreen();
    await unmount();
  });

  it('closes the notifications card from its scrim "Fechar notificações"', async () => {
    const { user, unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Notificações' }));
    expect(await screen.findByTestId('notifications-card')).toBeOnTheScreen();
    await user.press(getByRoleNamed('button', 'Fechar notificações', { includeHiddenElements: true }));
    expect(screen.queryByTestId('notifications-card')).toBeNull();
    await unmount();
  });

  it('closes the drawer from its scrim "Fechar menu", leaving the page as it was', async () => {
    const { user, unmount } = await renderWithApp(
      <ProducerDashboard context={createFakeScreenContext().context} />
    );
    await loaded();
    await user.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('menuitem', { name: 'Vendas' })).toBeOnTheScreen();
    await user.press(getByRoleNamed('button', 'Fechar menu', { includeHiddenElements: true }));
    expect(screen.queryByRole('menuitem', { name: 'Vendas' })).toBeNull();
    expect(screen.getByText('Olá, Ana 👋')).toBeOnTheScreen();
    await unmount();
  });
});
