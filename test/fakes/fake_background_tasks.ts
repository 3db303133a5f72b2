import type {
  BackgroundTaskDispatcher,
  BackgroundTaskHandler,
  BackgroundTasks,
  PeriodicTaskSpec,
} from '../../src/platform/background_tasks_core';

/** Keeps the registrations; `runTask()` plays one background run through the installed handler. */
export class FakeBackgroundTasks implements BackgroundTasks {
  readonly inits: { debug: boolean }[] = [];
  readonly registrations: PeriodicTaskSpec[] = [];
  handler: BackgroundTaskHandler | null = null;

  initialize(dispatcher: BackgroundTaskDispatcher, options: { debug: boolean }): void {
    this.inits.push(options);
    dispatcher();
  }
  executeTask(handler: BackgroundTaskHandler): void {
    this.handler = handler;
  }
  async registerPeriodicTask(spec: PeriodicTaskSpec): Promise<void> {
    this.registrations.push(spec);
  }

  /** The registration in force per unique name (replace policy: the last one wins). */
  get active(): Map<string, PeriodicTaskSpec> {
    return new Map(this.registrations.map((r) => [r.uniqueName, r]));
  }

  runTask(taskName = 'kavela_bg_notification_task', inputData: unknown = null): Promise<boolean> {
    if (!this.handler) throw new Error('no background task handler installed');
    return this.handler(taskName, inputData);
  }
}
