// Every test: capture the debug log, fail on a leaked token or an unhandled promise rejection.
import { clearLogs, installLogCapture, leakedLines } from './test/log_capture';

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
});
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

beforeEach(() => {
  installLogCapture();
  clearLogs();
  rejections.length = 0;
});

afterEach(() => {
  const leaks = leakedLines();
  if (leaks.length > 0) {
    throw new Error(`A log line carries a token:\n${leaks.join('\n')}`);
  }
  if (rejections.length > 0) {
    throw new Error(`Unhandled promise rejection: ${String(rejections[0])}`);
  }
});
