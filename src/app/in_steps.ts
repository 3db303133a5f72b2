// Work done one step per task, so that a long start leaves the browser free in between.
//
// A slow phone spends about half a second evaluating the app's code for the first time (compiling
// each module, running its top level). In one task that holds the page for all of it; split at a
// few modules, each part is its own task and input, painting and the browser's own work run
// between them.

export type NextTask = (run: () => void) => void;

/** A new task of the browser's: after whatever it has queued (a paint, an input event). */
export const nextTask: NextTask = (run) => {
  setTimeout(run, 0);
};

/** Runs `steps` in order, the first at once and each later one in a task of its own. */
export function runInSteps(steps: readonly (() => void)[], next: NextTask = nextTask): void {
  let index = 0;
  const step = () => {
    const run = steps[index++];
    if (run === undefined) return;
    run();
    if (index < steps.length) next(step);
  };
  step();
}
