// Seeded notifications of the demo accounts: every kind of event, read and unread, and pairs that
// describe one event (a pending and a confirmed item of one sale or purchase, in the same minute),
// in the realistic set or the edge-case one (demo_data.ts).
//
// The same items, ids and texts on every start and reset; the times are placed relative to the
// seed moment, so the card's relative labels ("15min atrás", "Ontem", ...) read naturally. Times
// are aligned so that each folding pair shares one minute and one 5-minute bucket.

import { demoDataKind, type DemoDataKind } from './demo_data';

export interface NotificationRecord {
  id: number;
  user_id: number;
  type: string | null;
  title: string | null;
  message: string | null;
  read: boolean;
  /** ISO-8601, UTC with "Z" (null only when a test adds one so). */
  created_at: string | null;
}

/** "1 200,00 MZN": groups of three with a no-break space, so the amount never splits a line. */
export function mzn(amount: number): string {
  const [whole, cents] = amount.toFixed(2).split('.') as [string, string];
  return `${whole.replace(/\B(?=(\d{3})+$)/g, '\u00a0')},${cents} MZN`;
}

export const PRODUCER_ID = 1;
export const CONSUMER_ID = 2;

interface SeedEvent {
  user: number;
  type: string;
  title: string;
  read: boolean;
  /** Minutes before the seed moment's 5-minute mark; a multiple of 5 keeps the bucket. */
  minutesAgo: number;
  /** Seconds into the bucket's second minute. */
  second: number;
}

/** Each seeded event: whose, its title, whether read and when; the same in both sets. */
const EVENTS = {
  // Ana (producer and consumer).
  pendingSale: {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    read: false,
    minutesAgo: 15,
    second: 10,
  },
  confirmedSale: {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    read: false,
    minutesAgo: 15,
    second: 40,
  },
  newStudent: {
    user: PRODUCER_ID,
    type: 'enrollment',
    title: 'Novo aluno inscrito',
    read: false,
    minutesAgo: 120,
    second: 5,
  },
  newReview: {
    user: PRODUCER_ID,
    type: 'review',
    title: 'Nova avaliação!',
    read: true,
    minutesAgo: 300,
    second: 20,
  },
  withdrawal: {
    user: PRODUCER_ID,
    type: 'withdrawal',
    title: 'Saque aprovado',
    read: true,
    minutesAgo: 1500,
    second: 0,
  },
  earlierPendingSale: {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    read: true,
    minutesAgo: 2880,
    second: 15,
  },
  earlierConfirmedSale: {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    read: true,
    minutesAgo: 2880,
    second: 45,
  },
  ownPurchase: {
    user: PRODUCER_ID,
    type: 'purchase',
    title: 'Compra confirmada',
    read: true,
    minutesAgo: 4320,
    second: 30,
  },
  creatorWeek: {
    user: PRODUCER_ID,
    type: 'promotion',
    title: 'Semana do criador',
    read: false,
    minutesAgo: 5760,
    second: 0,
  },
  producerWelcome: {
    user: PRODUCER_ID,
    type: 'system',
    title: 'Bem-vindo à Kavela',
    read: true,
    minutesAgo: 14400,
    second: 0,
  },
  // João (consumer only: no sales or withdrawals of his own).
  pendingPurchase: {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra pendente',
    read: false,
    minutesAgo: 30,
    second: 12,
  },
  confirmedPurchase: {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra confirmada!',
    read: false,
    minutesAgo: 30,
    second: 48,
  },
  access: {
    user: CONSUMER_ID,
    type: 'enrollment',
    title: 'Inscrição concluída',
    read: true,
    minutesAgo: 30,
    second: 50,
  },
  reviewAsk: {
    user: CONSUMER_ID,
    type: 'review',
    title: 'Avalie o seu curso',
    read: false,
    minutesAgo: 1560,
    second: 0,
  },
  consumerSystem: {
    user: CONSUMER_ID,
    type: 'system',
    title: 'Manutenção programada',
    read: true,
    minutesAgo: 8640,
    second: 0,
  },
  newsletter: {
    user: CONSUMER_ID,
    type: 'newsletter',
    title: 'Novidades da semana',
    read: true,
    minutesAgo: 12960,
    second: 0,
  },
} satisfies Record<string, SeedEvent>;

type EventKey = keyof typeof EVENTS;

/** What each event says in one set: its message, or its own title and message. */
type SetTexts = Record<EventKey, string | { title: string; message: string }>;

/** The edge-case set. */
const EDGE_TEXTS: SetTexts = {
  pendingSale: `Encomenda de «Marketing Digital do Zero» (${mzn(1200)}) em processamento.`,
  confirmedSale: `Venda de «Marketing Digital do Zero» por ${mzn(1200)}. Pagamento confirmado.`,
  newStudent: 'Carlos Mondlane inscreveu-se em «Excel Avançado para Negócios».',
  newReview: 'Marta Cossa deu 5 estrelas a «Marketing Digital do Zero».',
  withdrawal: `O seu saque de ${mzn(5000)} para M-Pesa foi aprovado.`,
  earlierPendingSale: `Encomenda de «Excel Avançado para Negócios» (${mzn(850)}) em processamento.`,
  earlierConfirmedSale: `Venda de «Excel Avançado para Negócios» por ${mzn(850)}. Pagamento confirmado.`,
  ownPurchase: 'A sua compra de «Fotografia com Telemóvel» foi concluída com sucesso.',
  creatorWeek: 'Publique um novo curso esta semana e ganhe destaque no marketplace.',
  producerWelcome: 'A sua conta de produtora foi verificada. Já pode publicar cursos e e-books.',
  pendingPurchase: 'Estamos a processar a sua compra de «Excel Avançado para Negócios».',
  confirmedPurchase: 'A sua compra de «Excel Avançado para Negócios» foi confirmada. Bom estudo!',
  access: 'Já tem acesso a «Excel Avançado para Negócios». Comece pela primeira aula.',
  reviewAsk: 'Conte-nos o que achou de «Marketing Digital do Zero».',
  consumerSystem: 'A plataforma estará em manutenção no domingo, das 02:00 às 04:00.',
  newsletter: 'Chegaram novos cursos de programação e design ao marketplace.',
};

/** The realistic set, naming what Ana sells and what João bought. */
const REALISTIC_TEXTS: SetTexts = {
  pendingSale: `Encomenda de «Introdução à Programação em Python» (${mzn(1500)}) em processamento.`,
  confirmedSale: `Venda de «Introdução à Programação em Python» por ${mzn(1500)}. Pagamento confirmado.`,
  newStudent: 'Helena Machava inscreveu-se em «Gestão de Pequenas Empresas».',
  newReview: 'Maria Cossa deu 5 estrelas a «Introdução à Programação em Python».',
  withdrawal: {
    title: 'Saque solicitado',
    message: `O seu pedido de saque de ${mzn(5000)} para M-Pesa foi registado.`,
  },
  earlierPendingSale: `Encomenda de «Gestão de Pequenas Empresas» (${mzn(900)}) em processamento.`,
  earlierConfirmedSale: `Venda de «Gestão de Pequenas Empresas» por ${mzn(900)}. Pagamento confirmado.`,
  ownPurchase: 'A sua compra de «Marketing Digital para Pequenos Negócios» foi concluída com sucesso.',
  creatorWeek: 'Publique um novo curso esta semana e ganhe destaque no marketplace.',
  producerWelcome: 'A sua conta de produtora foi verificada. Já pode publicar cursos e e-books.',
  pendingPurchase: 'Estamos a processar a sua compra de «Negócios Digitais em Moçambique».',
  confirmedPurchase: 'A sua compra de «Negócios Digitais em Moçambique» foi confirmada. Boa leitura!',
  access: 'Já tem «Negócios Digitais em Moçambique» na sua biblioteca de PDFs.',
  reviewAsk: 'Concluiu «Gestão de Pequenas Empresas». Conte-nos o que achou.',
  consumerSystem: 'A plataforma estará em manutenção no domingo, das 02:00 às 04:00.',
  newsletter: 'Chegaram novos cursos de agricultura e saúde ao marketplace.',
};

const FIVE_MINUTES = 5 * 60_000;

/**
 * The seeded notifications, times relative to `now`, ids 1 upwards from the oldest: the app
 * takes a higher id for a newer notification, so the ids follow the times.
 */
export function seedNotifications(
  now: Date = new Date(),
  kind: DemoDataKind = demoDataKind()
): NotificationRecord[] {
  const mark = Math.floor(now.getTime() / FIVE_MINUTES) * FIVE_MINUTES;
  const texts = kind === 'edge' ? EDGE_TEXTS : REALISTIC_TEXTS;
  return (Object.entries(EVENTS) as [EventKey, SeedEvent][])
    .map(([key, event]) => {
      const said = texts[key];
      const item = typeof said === 'string' ? { ...event, message: said } : { ...event, ...said };
      return { item, at: mark - item.minutesAgo * 60_000 + 60_000 + item.second * 1000 };
    })
    .sort((x, y) => x.at - y.at)
    .map(({ item, at }, index) => ({
      id: index + 1,
      user_id: item.user,
      type: item.type,
      title: item.title,
      message: item.message,
      read: item.read,
      created_at: new Date(at).toISOString(),
    }));
}
