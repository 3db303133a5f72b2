/*
 * Checks when debug lines are switched on, and that a logged line reaches the test capture as one
 * text.
 */
import { capturedLogs } from '../../../test/log_capture';
import { consoleLoggingOn, debugLog } from './debug_log';

describe('debug lines', () => {
  it.each([
    [true, false, true],
    [true, true, true],
    [false, true, true],
    [false, false, false],
  ])('reach the console in development %s with the build flag %s: %s', (dev, flag, on) => {
    expect(consoleLoggingOn(dev, flag)).toBe(on);
  });

  it('reach the capture in tests, joined as written', () => {
    debugLog('❌ Erro GET: ', new Error('falhou'), ' ', { a: 1 });
    // Nothing is added between parts: the ' ' argument supplies the space before the JSON.
    expect(capturedLogs().at(-1)).toBe('❌ Erro GET: Error: falhou {"a":1}');
  });
});
