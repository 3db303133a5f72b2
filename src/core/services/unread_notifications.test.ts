/*
 * Checks the unread count in two halves: how a list of items becomes a number of grouped events,
 * and how that number is kept for one session and passed to listeners.
 */
import { UnreadNotifications, unreadEventCount } from './unread_notifications';

describe('unreadEventCount', () => {
  // Buckets are fixed spans, not distances between items: 14:26 and 14:28 share the one from 14:25
  // and count 1, while 14:24 and 14:26 straddle its start and count 2.
  it.each([
    ['nothing', [], 0],
    [
      'two items of one sale in one 5-minute bucket, one of them unread',
      [
        { id: 12, type: 'sale', message: 'Venda pendente', created_at: '2025-03-07T14:26:00', read: false },
        {
          id: 13,
          type: 'sale',
          message: 'Venda confirmada com sucesso',
          created_at: '2025-03-07T14:28:00',
          read: true,
        },
      ],
      1,
    ],
    [
      'the same items in two buckets',
      [
        { id: 12, type: 'sale', message: 'Venda pendente', created_at: '2025-03-07T14:24:00', read: false },
        { id: 13, type: 'sale', message: 'Venda confirmada', created_at: '2025-03-07T14:26:00', read: false },
      ],
      2,
    ],
    ['an item whose read is null', [{ id: 1, type: 'system', read: null }], 1],
  ])('counts %s', (_what, items, expected) => {
    expect(unreadEventCount(items)).toBe(expected);
  });
});

describe('UnreadNotifications', () => {
  it('keeps the count of the session that reported it and tells its listeners of changes only', () => {
    const unread = UnreadNotifications.resetForTests();
    const heard: number[] = [];
    const stop = unread.subscribe((count) => heard.push(count));
    unread.report('sessão-a', 3);
    // Same session and count as before, so no second 3 is heard.
    unread.report('sessão-a', 3);
    unread.report('sessão-a', 1);
    expect(unread.current('sessão-a')).toBe(1);
    expect(unread.current('sessão-b')).toBe(0);
    expect(unread.current(null)).toBe(0);
    // A null session returns before anything is stored, so the 1 survives.
    unread.report(null, 9);
    expect(unread.current('sessão-a')).toBe(1);
    stop();
    unread.report('sessão-b', 4);
    expect(heard).toEqual([3, 1]);
    expect(unread.current('sessão-b')).toBe(4);
  });
});
