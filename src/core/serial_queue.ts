// Runs asynchronous steps one after another, in the order they were queued. A step that reads
// stored data, decides and writes back runs whole before the next one reads.

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // A failed step answers its own caller and does not stop the ones queued after it.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * One running task per key: a caller asking for a key whose task still runs gets that task's
 * promise instead of starting a second one. The key is free again once the task settles.
 */
export class SharedTasks<T> {
  private readonly running = new Map<string, Promise<T>>();

  run(key: string, task: () => Promise<T>): Promise<T> {
    const existing = this.running.get(key);
    if (existing) return existing;
    const started = task().finally(() => {
      if (this.running.get(key) === started) this.running.delete(key);
    });
    this.running.set(key, started);
    return started;
  }

  isRunning(key: string): boolean {
    return this.running.has(key);
  }

  clear(): void {
    this.running.clear();
  }
}
