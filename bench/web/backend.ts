// The backend's own side: each request replayed from node with nothing else running, and the
// figure the producer dashboard must show.
import type { SeenRequest } from './session';
import { median, PRODUCER, REPLAYS } from './settings';

/** Median ms of one request replayed from node, the answer read to its end. */
export async function replay(r: SeenRequest): Promise<number> {
  const once = async () => {
    const t0 = performance.now();
    const res = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body ?? undefined });
    await res.arrayBuffer();
    if (res.status >= 400) throw new Error(`${r.method} ${new URL(r.url).pathname} → ${res.status}`);
    return performance.now() - t0;
  };
  await once();
  const samples: number[] = [];
  for (let i = 0; i < REPLAYS; i++) samples.push(await once());
  return median(samples);
}

export async function producerFiguresLabel(apiOrigin: string): Promise<string> {
  const login = await fetch(`${apiOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(PRODUCER),
  });
  const session = (await login.json()) as { data: { token: string } };
  const res = await fetch(`${apiOrigin}/api/producer/analytics`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${session.data.token}` },
  });
  const answer = (await res.json()) as { data: { summary: { total_sales: number } } };
  return `Total de Vendas | Últimos 30 dias: ${answer.data.summary.total_sales}`;
}
