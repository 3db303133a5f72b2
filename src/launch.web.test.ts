/*
 * Checks that launch() puts off registering the app: nothing at the call or after one timer,
 * exactly one registration once all timers have run.
 */
import { launch } from './launch.web';
import { registerApp } from './main';

jest.mock('./main', () => ({ registerApp: jest.fn() }));

it('starts the app in the browser once its modules are evaluated, a task after another', () => {
  launch();
  expect(registerApp).not.toHaveBeenCalled();
  jest.advanceTimersToNextTimer();
  expect(registerApp).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(registerApp).toHaveBeenCalledTimes(1);
});
