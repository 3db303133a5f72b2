// Start-up runs its steps in order, each completed before the next. A failing step is logged
// and the next steps still run, so the app always opens.
import { debugLog } from '../core/log/debug_log';

export interface StartUpStep {
  name: string;
  run: () => unknown;
}

export async function runStartUpSteps(steps: readonly StartUpStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      debugLog(`❌ Falha no arranque (${step.name}): `, error);
    }
  }
}
