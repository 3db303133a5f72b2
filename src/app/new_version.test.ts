/*
 * Checks when the new-version bar appears and what its button does, without a real worker. The
 * fake keeps the callback given to `start`, and `newVersionWaits` calls it as the worker would;
 * the bars shown are collected in a plain array.
 */
import type { MessageBar } from '../core/screen/screen_context';
import type { ApplyUpdate, WebApp } from '../platform/web_app';
import { announceNewVersions } from './new_version';

function fakeWebApp() {
  let told: ((apply: ApplyUpdate) => void) | null = null;
  const webApp: WebApp = {
    start: (onNewVersion) => {
      told = onNewVersion;
    },
    isServedByWorker: () => true,
  };
  // Before `start` has run there is no callback and this does nothing, so the length checks also
  // prove that `announceNewVersions` started the web app.
  return { webApp, newVersionWaits: (apply: ApplyUpdate) => told?.(apply) };
}

describe('a new deployment of the web app', () => {
  it('is announced with a bar that stays until "Atualizar", which lets the new version take over', () => {
    const { webApp, newVersionWaits } = fakeWebApp();
    const bars: MessageBar[] = [];
    announceNewVersions(webApp, (bar) => bars.push(bar));
    expect(bars).toEqual([]);
    const apply = jest.fn();
    newVersionWaits(apply);
    expect(bars).toHaveLength(1);
    expect(bars[0]).toMatchObject({ text: 'Nova versão disponível', durationMs: Number.POSITIVE_INFINITY });
    expect(bars[0]!.action?.label).toBe('Atualizar');
    expect(apply).not.toHaveBeenCalled();
    bars[0]!.action!.onPress();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('is announced once, however often the worker tells of it', () => {
    // A new fake and a new call for each test: the announced flag is not shared between them.
    const { webApp, newVersionWaits } = fakeWebApp();
    const bars: MessageBar[] = [];
    announceNewVersions(webApp, (bar) => bars.push(bar));
    newVersionWaits(jest.fn());
    newVersionWaits(jest.fn());
    expect(bars).toHaveLength(1);
  });
});
