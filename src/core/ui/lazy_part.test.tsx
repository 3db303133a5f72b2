/*
 * Follows a lazily fetched chart through a failed fetch and a successful retry. The loader and the
 * platform's reload hook are mocks, so the test controls the failure and sees where its error
 * goes.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { retryableLazy } from './lazy_part';
import { CHART_FAILED_MESSAGE, LazyChart } from './revenue_chart';

function Plot({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a chart whose code cannot be fetched', () => {
  const afterMissingChunk = jest.fn(async () => false);
  beforeEach(() => {
    // React logs errors caught by a boundary to the console; the expected failure would clutter
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setPlatform({ pageReload: { afterMissingChunk } });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetPlatform();
  });

  it('says so in the chart\'s place, and "Tentar novamente" fetches it again', async () => {
    const offline = new Error('Loading module revenue_chart_views.js failed.');
    // The first call rejects and later ones resolve, so only a second fetch can draw the plot.
    const load = jest
      .fn<Promise<{ default: typeof Plot }>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue({ default: Plot });
    const part = retryableLazy(load);
    const { user } = await renderWithApp(
      <>
        <Text>Resumo das vendas</Text>
        <LazyChart part={part} height={220} props={{ label: 'gráfico desenhado' }} />
      </>
    );
    await act(async () => undefined);
    expect(await screen.findByText(CHART_FAILED_MESSAGE)).toBeTruthy();
    // The rest of the page stays.
    expect(screen.getByText('Resumo das vendas')).toBeTruthy();
    expect(afterMissingChunk).toHaveBeenCalledWith(offline);

    await user.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('gráfico desenhado')).toBeTruthy();
    // One failed call plus one retry. A lazy component keeps its rejected result, so redrawing it
    // without a new one would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CHART_FAILED_MESSAGE)).toBeNull();
  });
});
