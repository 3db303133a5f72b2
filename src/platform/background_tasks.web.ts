// Web twin: browsers give the app no periodic background runs. The registration is logged and
// nothing ever runs; the foreground poller covers the open tab.
import { debugLog } from '../core/log/debug_log';
import type {
  BackgroundTaskDispatcher,
  BackgroundTaskHandler,
  BackgroundTasks,
  PeriodicTaskSpec,
} from './background_tasks_core';

export * from './background_tasks_core';

class NoBackgroundTasks implements BackgroundTasks {
  initialize(dispatcher: BackgroundTaskDispatcher, _options: { debug: boolean }): void {
    dispatcher();
  }
  executeTask(_handler: BackgroundTaskHandler): void {}
  async registerPeriodicTask(spec: PeriodicTaskSpec): Promise<void> {
    debugLog(`ℹ️ Tarefa de fundo "${spec.uniqueName}" registada (sem execuções no navegador)`);
  }
}

export function createDeviceBackgroundTasks(): BackgroundTasks {
  return new NoBackgroundTasks();
}
