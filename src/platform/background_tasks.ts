// The background task scheduler on Android through expo-background-task (WorkManager) and
// expo-task-manager.
//
// The task must be defined when the JS bundle is evaluated, also when the system starts the app
// only for a background run (no UI): hence `defineTask` at the top of this module, with an
// executor that hands each run to the handler the dispatcher installed.
//
// How the registration maps onto the library:
// - task name "kavela_bg_notification_task": the TaskManager task name (defineTask/registerTaskAsync);
// - unique name "kavela_periodic_task": the library keeps one unique WorkManager work for all of
//   the app's background tasks (its own fixed name); ours is the only task, so uniqueness holds by the
//   task name, and the unique name stays a constant of ours;
// - 900 s: `minimumInterval` is in minutes, so 15 (also WorkManager's floor);
// - network constraint: the library always requires NetworkType.CONNECTED;
// - replace policy: an existing registration is unregistered first, so the new one replaces it
//   and its schedule starts again;
// - flex, initial delay, back-off, tags and input data: the library's defaults (none).
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type {
  BackgroundTaskDispatcher,
  BackgroundTaskHandler,
  BackgroundTasks,
  PeriodicTaskSpec,
} from './background_tasks_core';

export * from './background_tasks_core';

export const BACKGROUND_TASK_NAME = 'kavela_bg_notification_task';

let dispatcher: BackgroundTaskDispatcher | null = null;
let handler: BackgroundTaskHandler | null = null;

TaskManager.defineTask(BACKGROUND_TASK_NAME, async ({ data }) => {
  if (handler === null) dispatcher?.();
  const ok = handler === null ? false : await handler(BACKGROUND_TASK_NAME, data ?? null);
  return ok ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
});

class ExpoBackgroundTasks implements BackgroundTasks {
  initialize(next: BackgroundTaskDispatcher, _options: { debug: boolean }): void {
    // The library has no debug mode of its own; debug notifications are simply never posted.
    dispatcher = next;
    next();
  }

  executeTask(next: BackgroundTaskHandler): void {
    handler = next;
  }

  async registerPeriodicTask(spec: PeriodicTaskSpec): Promise<void> {
    if (spec.taskName !== BACKGROUND_TASK_NAME) {
      throw new Error(`Tarefa de fundo não definida: ${spec.taskName}`);
    }
    if (spec.existingPolicy === 'replace' && (await TaskManager.isTaskRegisteredAsync(spec.taskName))) {
      await BackgroundTask.unregisterTaskAsync(spec.taskName);
    }
    await BackgroundTask.registerTaskAsync(spec.taskName, {
      minimumInterval: Math.max(15, Math.round(spec.frequencySeconds / 60)),
    });
  }
}

export function createDeviceBackgroundTasks(): BackgroundTasks {
  return new ExpoBackgroundTasks();
}
