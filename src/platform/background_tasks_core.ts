// What the app asks of the operating system's background task scheduler, shared by the device
// implementation, its web twin and the test fake.

/** Runs one background run; answers true for success, false for failure. */
export type BackgroundTaskHandler = (taskName: string, inputData: unknown) => Promise<boolean>;

/** The entry point of background runs: it hands the scheduler its handler (`executeTask`). */
export type BackgroundTaskDispatcher = () => void;

export interface PeriodicTaskSpec {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  requiresNetwork: boolean;
  /** What happens to an existing registration of the same unique name. */
  existingPolicy: 'replace';
}

export interface BackgroundTasks {
  /** Sets the dispatcher up as the entry point of background runs (once per process). */
  initialize(dispatcher: BackgroundTaskDispatcher, options: { debug: boolean }): void;
  /** Called by the dispatcher: the handler every background run goes through. */
  executeTask(handler: BackgroundTaskHandler): void;
  registerPeriodicTask(spec: PeriodicTaskSpec): Promise<void>;
}
