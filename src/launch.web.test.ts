import { registerRootComponent } from 'expo';

import { launch } from './launch.web';
import { registerBackgroundEntryPoints } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('./main', () => ({ registerBackgroundEntryPoints: jest.fn(), startApp: jest.fn(() => 'App') }));

it('starts the app in the browser once its modules are evaluated, a task after another', () => {
  launch();
  expect(registerRootComponent).not.toHaveBeenCalled();
  jest.advanceTimersToNextTimer();
  expect(registerRootComponent).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(registerBackgroundEntryPoints).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(registerRootComponent).toHaveBeenCalledWith('App');
  expect(jest.mocked(registerBackgroundEntryPoints).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!
  );
});
