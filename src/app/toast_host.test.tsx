/*
 * Drives a real ToastStore through the host on Jest's fake clock and looks at what is on screen
 * just before and after each toast's end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToastStore } from '../platform/toast_overlay';
import { ToastHost } from './toast_host';

describe('the toast host', () => {
  it('shows toasts together, each for its own 300 + 4000 + 300 ms, none replacing another', async () => {
    const store = new ToastStore();
    await render(<ToastHost store={store} />);
    await act(async () => {
      store.show(() => <Text>primeiro</Text>);
    });
    // At 2.0 s the second toast joins the first, so their ends fall at 4.6 s and 6.6 s.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
      store.show(() => <Text>segundo</Text>);
    });
    expect(screen.getByText('primeiro')).toBeTruthy();
    expect(screen.getByText('segundo')).toBeTruthy();
    // The first has had its 4.6 s; the second, shown 2 s later, stays.
    await act(async () => {
      // The clock now reads 4.7 s: past the first end, short of the second.
      await jest.advanceTimersByTimeAsync(2_700);
    });
    expect(screen.queryByText('primeiro')).toBeNull();
    expect(screen.getByText('segundo')).toBeTruthy();
    await act(async () => {
      // At 6.7 s both are over, and the store must be empty too.
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.queryByText('segundo')).toBeNull();
    expect(store.current).toEqual([]);
  });

  it('keeps a toast on screen until its slide-out has finished', async () => {
    const store = new ToastStore();
    await render(<ToastHost store={store} />);
    await act(async () => {
      store.show(() => <Text>venda</Text>);
      // 4.45 s lies inside the slide-out, which runs from 4.3 s to 4.6 s.
      await jest.advanceTimersByTimeAsync(4_450);
    });
    expect(screen.getByText('venda')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.queryByText('venda')).toBeNull();
  });
});
