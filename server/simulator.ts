// The notification simulator: about every 45 seconds a buyer purchases one of the producer's
// courses, which the backend reports as two notifications of one event, a pending and a confirmed
// item created in the same instant. Modules that keep sales hear of each one through
// `store.simulatedSaleListeners`.
//
// The app polls every 30 seconds from sign-in, so a sale 45 seconds after the last one can take
// a full minute to show. When the producer opens a dashboard, the next sale is brought forward to
// at most 20 seconds away: the sound (and, on the producer dashboard, the toast) then comes within
// 50 seconds of arriving there.
//
// On by default (`npm start`, `npm run server`); KAVELA_SIMULATOR=0 turns it off, as the tests do.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from './context';
import { addNotification } from './routes/notifications';
import { demoDataKind } from './seed/demo_data';
import { mzn, PRODUCER_ID } from './seed/notifications';
import { realisticBuyers, realisticProducerProducts } from './seed/realistic_sales';
import type { SimulatedSale, Store } from './store';

export const SIMULATOR_PERIOD_MS = 45_000;
/** How far away the next sale may be once the producer opens a dashboard. */
export const SIMULATOR_SOON_MS = 20_000;

// The first request of each dashboard's load.
const DASHBOARD_LOADS: ReadonlySet<string> = new Set(['/api/producer/analytics', '/api/consumer/my-courses']);

const EDGE_COURSES: readonly { id?: number; name: string; price: number }[] = [
  { name: 'Marketing Digital do Zero', price: 1200 },
  { name: 'Excel Avançado para Negócios', price: 850 },
  { name: 'Fotografia com Telemóvel', price: 650 },
  { name: 'Finanças Pessoais em Moçambique', price: 500 },
  { name: 'Programação Web para Iniciantes', price: 2500 },
];

// Phone numbers in the forms buyers type them (with and without the country code and "+").
const EDGE_BUYERS: readonly { name: string; email: string; phone: string }[] = [
  { name: 'Carlos Mondlane', email: 'carlos.mondlane@example.co.mz', phone: '258841112233' },
  { name: 'Marta Cossa', email: 'marta.cossa@example.co.mz', phone: '+258862223344' },
  { name: 'Sérgio Nhaca', email: 'sergio.nhaca@example.co.mz', phone: '845556677' },
  { name: 'Lúcia Tembe', email: 'lucia.tembe@example.co.mz', phone: '258875556677' },
];

/**
 * Makes the `index`-th simulated sale at `now`: its two notifications for the producer, then
 * tells the sale listeners. A failing listener does not stop the others.
 */
export function simulateSale(store: Store, index: number, now: Date = new Date()): SimulatedSale {
  // The realistic set sells Ana's published products to its buyers.
  const realistic = demoDataKind() === 'realistic';
  const courses = realistic ? realisticProducerProducts().filter((p) => p.status === 'active') : EDGE_COURSES;
  const buyers = realistic ? realisticBuyers() : EDGE_BUYERS;
  const course = courses[index % courses.length]!;
  const buyer = buyers[index % buyers.length]!;
  const createdAt = now.toISOString();
  const pending = addNotification(store, {
    user_id: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    message: `Encomenda de «${course.name}» (${mzn(course.price)}) em processamento.`,
    created_at: createdAt,
  });
  const confirmed = addNotification(store, {
    user_id: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    message: `${buyer.name} comprou «${course.name}» por ${mzn(course.price)}. Pagamento confirmado.`,
    created_at: createdAt,
  });
  const sale: SimulatedSale = {
    producer_id: PRODUCER_ID,
    ...(course.id !== undefined && { product_id: course.id }),
    course: course.name,
    amount: course.price,
    buyer_name: buyer.name,
    buyer_email: buyer.email,
    buyer_phone: buyer.phone,
    created_at: createdAt,
    notification_ids: [pending.id, confirmed.id],
  };
  for (const listener of store.simulatedSaleListeners) {
    try {
      listener(sale);
    } catch {
      // One broken consumer of sales must not stop the notifications or the other consumers.
    }
  }
  return sale;
}

/**
 * Runs the simulator while the server is up: from `onReady` to `onClose`. A reset of the demo
 * data restarts its cycle (and its rotation of courses and buyers). A dashboard load of the
 * producer brings the next sale forward to `soonMs` away, never later than it was due.
 */
export function installSimulator(
  app: FastifyInstance,
  ctx: ServerContext,
  periodMs: number = SIMULATOR_PERIOD_MS,
  soonMs: number = SIMULATOR_SOON_MS
): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dueAt = 0;
  let count = 0;
  let open = false;

  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = (delayMs: number) => {
    stop();
    dueAt = Date.now() + delayMs;
    timer = setTimeout(() => {
      schedule(periodMs);
      simulateSale(ctx.store, count++);
      ctx.persistence.changed();
    }, delayMs);
    // The server's socket keeps the process alive; the timer alone must not.
    timer.unref();
  };
  const start = () => {
    count = 0;
    schedule(periodMs);
  };
  const bringForward = () => {
    if (timer !== null && dueAt - Date.now() > soonMs) schedule(soonMs);
  };

  app.addHook('onResponse', async (request, reply) => {
    if (
      request.method === 'GET' &&
      reply.statusCode === 200 &&
      request.user?.id === PRODUCER_ID &&
      DASHBOARD_LOADS.has(request.url)
    ) {
      bringForward();
    }
  });

  app.addHook('onReady', async () => {
    open = true;
    start();
  });
  app.addHook('onClose', async () => {
    open = false;
    stop();
  });
  ctx.onReset(() => {
    if (open) start();
  });
}
