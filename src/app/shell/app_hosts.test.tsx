/*
 * Mounts the message bar host under a real Paper theme and drives it through the shared
 * `messageBars` queue, as a page would. The first test compares the text colour of a bar with its
 * own colour against that of a plain bar, in both themes; the second checks that bars take turns
 * on screen. Each change to the queue is wrapped in `act`, so the host has rendered again before
 * the next expectation.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { paint } from '../../core/ui/palette';

import { darkTheme, lightTheme } from '../theme';
import { MessageBarHost, messageBars } from './app_hosts';

afterEach(async () => {
  // The queue is a module-level object that outlives each test. One dismissal merely brings up the
  // next waiting bar, so the loop runs until `current` is null.
  while (messageBars.current) await act(async () => messageBars.dismissCurrent());
});

const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('message bar host', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('writes a bar in its own colour in white and a plain bar in the %s theme’s ink', async (_, theme) => {
    await renderAsync(
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
    await act(async () => messageBars.show({ text: 'Guardado', color: paint.success }));
    expect(inkOf('Guardado')).toBe(paint.white);
    await act(async () => messageBars.show({ text: 'URL não disponível' }));
    await act(async () => messageBars.dismissCurrent());
    expect(inkOf('URL não disponível')).toBe(theme.colors.inverseOnSurface);
  });

  it('shows the next bar only after the one on screen has run its 4 seconds', async () => {
    await renderAsync(
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme}>
          <MessageBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
    await act(async () => messageBars.show({ text: 'um', durationMs: 4000 }));
    await act(async () => messageBars.show({ text: 'dois', durationMs: 4000 }));
    expect(screen.getByText('um')).toBeTruthy();
    expect(screen.queryByText('dois')).toBeNull();
    // 3900 ms is short of the 4000 ms, so "um" still holds the screen; 1000 ms more makes 4900,
    // past its end but well inside the time of "dois".
    await act(async () => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('dois')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('dois')).toBeTruthy();
  });
});
