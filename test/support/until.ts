// Waiting in state tests for what a page does after its requests settle: promises are let run
// until the condition holds, whatever number of steps the way there takes.
const MAX_TURNS = 1000;

/** Resolves once `check` holds; fails the test, naming `what`, when it never comes to hold. */
export async function until(check: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS && !check(); turn++) await Promise.resolve();
  if (!check()) throw new Error(`Never reached: ${what}`);
}
