/*
 * Renders the toast host over a fresh store in each case and moves Jest's fake clock forward by
 * hand, so a toast's life is checked without real waiting. Toasts enter through the store, and
 * each check reads the screen, in two cases also the store's list. Showing, clock steps and events
 * run inside act, so React has applied the host's updates before the next expectation reads the
 * screen.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { hostParent } from '../../test/support/queries';
import { ToastStore } from '../platform/toast_overlay';
import { ToastHost } from './toast_host';

describe('the toast host', () => {
  it('shows toasts together, each for its own 300 + 4000 + 300 ms, none replacing another', async () => {
    const store = new ToastStore();
    await renderAsync(<ToastHost store={store} />);
    await act(async () => {
      store.show(() => <Text>primeiro</Text>);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
      store.show(() => <Text>segundo</Text>);
    });
    expect(screen.getByText('primeiro')).toBeTruthy();
    expect(screen.getByText('segundo')).toBeTruthy();
    // The first has had its 4.6 s; the second, shown 2 s later, stays.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_700);
    });
    expect(screen.queryByText('primeiro')).toBeNull();
    expect(screen.getByText('segundo')).toBeTruthy();
    // The second toast is now 2.7 + 2.0 = 4.7 s old, past its 4.6 s, so its removal timer has
    // emptied the store too.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_000);
    });
    expect(screen.queryByText('segundo')).toBeNull();
    expect(store.current).toEqual([]);
  });

  it('keeps a toast on screen until its slide-out has finished', async () => {
    const store = new ToastStore();
    await renderAsync(<ToastHost store={store} />);
    await act(async () => {
      store.show(() => <Text>venda</Text>);
      // At 4.45 s the slide-out that began at 4.3 s is only half done; the entry leaves the store
      // at 4.6 s.
      await jest.advanceTimersByTimeAsync(4_450);
    });
    expect(screen.getByText('venda')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(screen.queryByText('venda')).toBeNull();
  });

  it.each([
    ['pointerEnter', 'pointerLeave'],
    ['focus', 'blur'],
  ])('keeps a toast while %s holds it, and gives it its time again after %s', async (hold, release) => {
    const store = new ToastStore();
    await renderAsync(<ToastHost store={store} />);
    await act(async () => {
      store.show(() => <Text>venda</Text>);
      await jest.advanceTimersByTimeAsync(1_000);
    });
    // The toast's own view (the host's wrapper) hears the pointer and the focus.
    const wrapper = hostParent(screen.getByText('venda'));
    await act(async () => {
      fireEvent(wrapper, hold);
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByText('venda')).toBeTruthy();
    await act(async () => {
      fireEvent(wrapper, release);
      // Release starts the full 4 s again. Had the clock only resumed, 3.3 s of showing plus 0.3 s
      // of slide-out would have removed the toast before 3.9 s.
      await jest.advanceTimersByTimeAsync(3_900);
    });
    expect(screen.getByText('venda')).toBeTruthy();
    await act(async () => {
      // Now 4.3 s after the release: 4.0 s on screen and 0.3 s sliding out.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.queryByText('venda')).toBeNull();
  });

  it('takes a toast away when its close control is used', async () => {
    const store = new ToastStore();
    await renderAsync(<ToastHost store={store} />);
    await act(async () => {
      store.show(({ close }) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Fechar aviso" onPress={close}>
          <Text>venda</Text>
        </Pressable>
      ));
      await jest.advanceTimersByTimeAsync(500);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fechar aviso' }));
      // Closing skips the remaining time but not the slide-out, so the entry goes 300 ms after the
      // press.
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(screen.queryByText('venda')).toBeNull();
    expect(store.current).toEqual([]);
  });
});
