// What the web benchmark measures, and where it keeps its builds.
import path from 'node:path';

export const RUNS = 5;
export const REPLAYS = 9;
export const CPU_SLOWDOWN = 4;
export const SPLASH_MS = 2000;
export const STEP_TIMEOUT_MS = 30_000;
export const LIGHTHOUSE_RUNS = 3;
export const LIGHTHOUSE_VERSION = '12.2.3';
export const INP_SALES = 1000;
export const INP_TEXT = 'ana maria';
export const INP_TARGET_MS = 200;
/** Goals: the login page after navigation, a dashboard's figures after the backend's answer. */
export const LOGIN_TARGET_MS = 2300;
export const FIGURES_TARGET_MS = 300;

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(ROOT, '.test-output/bench');
export const WEB_DIR = path.join(OUT_DIR, 'web');
export const BASE_WEB_DIR = path.join(OUT_DIR, 'base-web');
export const BASE_SRC_DIR = path.join(OUT_DIR, 'base-src');

export const CONSUMER = { email: 'joao@kavela.co.mz', password: 'kavela123' };
export const PRODUCER = { email: 'ana@kavela.co.mz', password: 'kavela123' };
export const FIRST_COURSE = 'Introdução à Programação em Python';

export type StepKey = 'splash' | 'login' | 'consumer' | 'detail' | 'producer' | 'sales';
export const STEP_NAMES: Record<StepKey, string> = {
  splash: '(a) navigation → splash',
  login: '(b) navigation → login',
  consumer: '(c) sign-in → first course card',
  detail: '(d) course card → course detail',
  producer: '(e) sign-in → producer figures',
  sales: '(f) "Vendas" → sales history',
};

/** The steps whose page shows figures from one backend answer, and the path of that answer. */
export const FIGURES_ANSWER: Partial<Record<StepKey, string>> = {
  consumer: '/api/consumer/my-courses',
  producer: '/api/producer/analytics',
};

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
