/*
 * Renders the notifications card against a scripted HTTP backend and checks what the user sees,
 * what is posted back and what the card reports to its host. A test scripts its answers first and
 * renders afterwards, since the card loads when it is shown, then waits for an entry's title where
 * it needs the list. The shared data makes the cases: two sales that merge into one entry, a read
 * review and an unread withdrawal. The last two tests render under the dark theme and compare
 * colours.
 */
import { renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { contrastRatio } from '../../../core/ui/contrast';
import { paint } from '../../../core/ui/palette';

import { scriptedBackendPerFile } from '../../../../test/support/http_test_server';
import { darkTheme, renderWithApp } from '../../../../test/support/render';
import { NotificationsCard } from './notifications_card';

// Comes before ITEMS, whose dates are taken from the clock as the module loads.
jest.useRealTimers();
const backend = scriptedBackendPerFile({ token: 'test-token-abc123' });

/**
 * Ages count back from the load of the module, not from the start of a test. 3000 minutes is 50
 * hours, shown as 2 days, and has hours to spare; the 5-minute entries could read differently a
 * minute later.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Items 1 and 2 come out as one entry with item 2's message and its title without the exclamation
 * marks. The unread count is of entries, not items: three items are unread, yet it is 2, the
 * merged sale and the withdrawal.
 */
const ITEMS = [
  {
    id: 1,
    type: 'sale',
    title: 'Venda pendente',
    message: 'Em processamento',
    read: false,
    created_at: minutesAgo(5),
  },
  {
    id: 2,
    type: 'sale',
    title: 'Nova venda!!',
    message: 'Pagamento confirmado de Excel',
    read: false,
    created_at: minutesAgo(5),
  },
  {
    id: 3,
    type: 'review',
    title: 'Nova avaliação',
    message: '5 estrelas',
    read: true,
    created_at: minutesAgo(120),
  },
  {
    id: 4,
    type: 'withdrawal',
    title: 'Saque aprovado',
    message: 'M-Pesa',
    read: false,
    created_at: minutesAgo(3000),
  },
];

/**
 * Wraps the data in a successful answer; a refusal has to be scripted on the server directly.
 */
function answer(data: unknown) {
  backend.server.on('GET', '/notifications', { status: 200, body: { success: true, data } });
}

const okRead = { status: 200, body: { success: true } };

/**
 * The returned counts array goes on filling after this returns, one number for each report, so a
 * test reads it after its waits. Comparing the whole array also catches a report too many.
 */
async function show(extra: { onClose?: () => void } = {}) {
  const counts: number[] = [];
  const onClose = extra.onClose ?? jest.fn();
  const result = await renderWithApp(
    <NotificationsCard onClose={onClose} onUnreadChanged={(n) => counts.push(n)} />
  );
  return { ...result, counts, onClose };
}

/**
 * The title is a pattern matched anywhere in the button's accessible name, which may hold more
 * text. getByRole throws unless exactly one button matches, so a title must single out one entry.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('NotificationsCard view', () => {
  it('shows a spinner, then the grouped entries with the unread count and "Marcar todas"', async () => {
    answer(ITEMS);
    const { counts } = await show();
    expect(screen.getByText('Notificacoes')).toBeOnTheScreen();
    // Looked for before the first wait, because the spinner is there just until the answer is in.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    expect(await screen.findByText('Nova venda')).toBeOnTheScreen();
    expect(screen.queryByText('Venda pendente')).not.toBeOnTheScreen();
    expect(screen.getByText('Pagamento confirmado de Excel')).toBeOnTheScreen();
    expect(screen.getByText('5min atrás')).toBeOnTheScreen();
    expect(screen.getByText('2h atrás')).toBeOnTheScreen();
    expect(screen.getByText('2 dias atrás')).toBeOnTheScreen();
    // A string has to match the whole text, so this finds the pill and not "2h atrás" or "2 dias
    // atrás".
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Marcar todas')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Não lida')).toHaveLength(2);
    expect(within(row('Nova avaliação')).queryByLabelText('Não lida')).not.toBeOnTheScreen();
    expect(counts).toEqual([2]);
  });

  it('marks a tapped entry read: its dot goes, the count drops, both ids are sent', async () => {
    answer(ITEMS);
    backend.server.on('POST', '/notifications/2/read', okRead).on('POST', '/notifications/1/read', okRead);
    const { user, counts } = await show();
    await screen.findByText('Nova venda');

    await user.press(row('Nova venda'));
    await waitFor(() => expect(backend.server.requests.filter((r) => r.method === 'POST')).toHaveLength(2));
    // The item whose text is shown goes first, then the one merged into it. The GET that loaded
    // the list is filtered out.
    expect(backend.server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/notifications/2/read',
      '/notifications/1/read',
    ]);
    expect(within(row('Nova venda')).queryByLabelText('Não lida')).not.toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    // Two ids were sent but the count falls by one, because they were one entry; the withdrawal
    // stays unread.
    expect(counts).toEqual([2, 1]);
  });

  it('"Marcar todas" reads everything and hides the pill and itself', async () => {
    answer(ITEMS);
    backend.server.on('POST', '/notifications/read-all', okRead);
    const { user, counts } = await show();
    await screen.findByText('Nova venda');

    await user.press(screen.getByText('Marcar todas'));
    // No wait here: the screen must have changed once the press is done, while the request is
    // waited for afterwards.
    expect(screen.queryByText('Marcar todas')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Não lida')).not.toBeOnTheScreen();
    expect(screen.queryByText('2')).not.toBeOnTheScreen();
    await waitFor(() =>
      expect(backend.server.requests.map((r) => r.path)).toContain('/notifications/read-all')
    );
    expect(counts).toEqual([2, 0]);
  });

  it('without unread entries shows neither the pill nor "Marcar todas"', async () => {
    answer([ITEMS[2]]);
    const { counts } = await show();
    await screen.findByText('Nova avaliação');
    expect(screen.queryByText('Marcar todas')).not.toBeOnTheScreen();
    expect(screen.queryByText('0')).not.toBeOnTheScreen();
    // A loaded list with nothing unread still reports its 0, so the host can clear an older count.
    expect(counts).toEqual([0]);
  });

  // Both answers are HTTP 200 and look alike on screen, but the reports differ: an empty list
  // gives 0, a refusal gives none even though its data holds unread items.
  it.each([
    ['an empty list', { success: true, data: [] }, [0]],
    ['the backend saying no', { success: false, data: ITEMS }, []],
  ])('shows "Sem notificacoes" for %s', async (_case, body, reported) => {
    backend.server.on('GET', '/notifications', { status: 200, body });
    const { counts } = await show();
    expect(await screen.findByText('Sem notificacoes')).toBeOnTheScreen();
    expect(screen.queryByText('Marcar todas')).not.toBeOnTheScreen();
    expect(counts).toEqual(reported);
  });

  it('calls onClose from the close icon "Fechar"', async () => {
    answer([]);
    const { user, onClose } = await show();
    await user.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps texts legible in the dark theme: light title on a dark panel, no pale unread rows', async () => {
    answer(ITEMS);
    await renderAsync(
      <PaperProvider theme={darkTheme}>
        <NotificationsCard onClose={() => {}} onUnreadChanged={() => {}} />
      </PaperProvider>
    );
    const title = await screen.findByText('Nova venda');
    expect(StyleSheet.flatten(title.props.style).color).toBe(darkTheme.colors.onSurface);
    const panel = StyleSheet.flatten(screen.getByTestId('notifications-card').props.style);
    expect(panel.backgroundColor).not.toBe(paint.white);
    const unreadRow = StyleSheet.flatten(row('Nova venda').props.style);
    // The tint must be neither the pale one nor the panel's own colour, or unread rows would not
    // stand out.
    expect(unreadRow.backgroundColor).not.toBe(paint.unreadRow);
    expect(unreadRow.backgroundColor).not.toBe(panel.backgroundColor);
  });

  it('draws the times at AA in the dark theme on a read row and on an unread row tint', async () => {
    answer(ITEMS);
    await renderAsync(
      <PaperProvider theme={darkTheme}>
        <NotificationsCard onClose={() => {}} onUnreadChanged={() => {}} />
      </PaperProvider>
    );
    await screen.findByText('Nova venda');
    const panel = StyleSheet.flatten(screen.getByTestId('notifications-card').props.style).backgroundColor;
    for (const [title, time] of [
      ['Nova venda', '5min atrás'],
      ['Nova avaliação', '2h atrás'],
    ] as const) {
      const fill = StyleSheet.flatten(row(title).props.style).backgroundColor as string;
      const ink = StyleSheet.flatten(within(row(title)).getByText(time).props.style).color as string;
      // A see-through row tint is drawn over the panel.
      expect(contrastRatio(ink, fill, panel as string)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
