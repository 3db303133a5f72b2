// Which demo data the backend starts from. By default a realistic, consistent set, what a visitor
// sees; KAVELA_DEMO_DATA=edge gives the set that carries every odd shape the real backend is known
// to send (the contract tests and the browser tests run against it).
export type DemoDataKind = 'realistic' | 'edge';

export function demoDataKind(env: NodeJS.ProcessEnv = process.env): DemoDataKind {
  return env.KAVELA_DEMO_DATA?.trim().toLowerCase() === 'edge' ? 'edge' : 'realistic';
}
