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

interface SeedItem {
  user: number;
  type: string;
  title: string;
  message: string;
  read: boolean;
  /** Minutes before the seed moment's 5-minute mark; a multiple of 5 keeps the bucket. */
  minutesAgo: number;
  /** Seconds into the bucket's second minute. */
  second: number;
}

const EDGE_SEED: readonly SeedItem[] = [
  // Ana (producer and consumer).
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    message: `Encomenda de «Marketing Digital do Zero» (${mzn(1200)}) em processamento.`,
    read: false,
    minutesAgo: 15,
    second: 10,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    message: `Venda de «Marketing Digital do Zero» por ${mzn(1200)}. Pagamento confirmado.`,
    read: false,
    minutesAgo: 15,
    second: 40,
  },
  {
    user: PRODUCER_ID,
    type: 'enrollment',
    title: 'Novo aluno inscrito',
    message: 'Carlos Mondlane inscreveu-se em «Excel Avançado para Negócios».',
    read: false,
    minutesAgo: 120,
    second: 5,
  },
  {
    user: PRODUCER_ID,
    type: 'review',
    title: 'Nova avaliação!',
    message: 'Marta Cossa deu 5 estrelas a «Marketing Digital do Zero».',
    read: true,
    minutesAgo: 300,
    second: 20,
  },
  {
    user: PRODUCER_ID,
    type: 'withdrawal',
    title: 'Saque aprovado',
    message: `O seu saque de ${mzn(5000)} para M-Pesa foi aprovado.`,
    read: true,
    minutesAgo: 1500,
    second: 0,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    message: `Encomenda de «Excel Avançado para Negócios» (${mzn(850)}) em processamento.`,
    read: true,
    minutesAgo: 2880,
    second: 15,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    message: `Venda de «Excel Avançado para Negócios» por ${mzn(850)}. Pagamento confirmado.`,
    read: true,
    minutesAgo: 2880,
    second: 45,
  },
  {
    user: PRODUCER_ID,
    type: 'purchase',
    title: 'Compra confirmada',
    message: 'A sua compra de «Fotografia com Telemóvel» foi concluída com sucesso.',
    read: true,
    minutesAgo: 4320,
    second: 30,
  },
  {
    user: PRODUCER_ID,
    type: 'promotion',
    title: 'Semana do criador',
    message: 'Publique um novo curso esta semana e ganhe destaque no marketplace.',
    read: false,
    minutesAgo: 5760,
    second: 0,
  },
  {
    user: PRODUCER_ID,
    type: 'system',
    title: 'Bem-vindo à Kavela',
    message: 'A sua conta de produtora foi verificada. Já pode publicar cursos e e-books.',
    read: true,
    minutesAgo: 14400,
    second: 0,
  },
  // João (consumer only: no sales or withdrawals of his own).
  {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra pendente',
    message: 'Estamos a processar a sua compra de «Excel Avançado para Negócios».',
    read: false,
    minutesAgo: 30,
    second: 12,
  },
  {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra confirmada!',
    message: 'A sua compra de «Excel Avançado para Negócios» foi confirmada. Bom estudo!',
    read: false,
    minutesAgo: 30,
    second: 48,
  },
  {
    user: CONSUMER_ID,
    type: 'enrollment',
    title: 'Inscrição concluída',
    message: 'Já tem acesso a «Excel Avançado para Negócios». Comece pela primeira aula.',
    read: true,
    minutesAgo: 30,
    second: 50,
  },
  {
    user: CONSUMER_ID,
    type: 'review',
    title: 'Avalie o seu curso',
    message: 'Conte-nos o que achou de «Marketing Digital do Zero».',
    read: false,
    minutesAgo: 1560,
    second: 0,
  },
  {
    user: CONSUMER_ID,
    type: 'system',
    title: 'Manutenção programada',
    message: 'A plataforma estará em manutenção no domingo, das 02:00 às 04:00.',
    read: true,
    minutesAgo: 8640,
    second: 0,
  },
  {
    user: CONSUMER_ID,
    type: 'newsletter',
    title: 'Novidades da semana',
    message: 'Chegaram novos cursos de programação e design ao marketplace.',
    read: true,
    minutesAgo: 12960,
    second: 0,
  },
];

/** The same kinds of events in the realistic set, naming what Ana sells and what João bought. */
const REALISTIC_SEED: readonly SeedItem[] = [
  // Ana (producer and consumer).
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    message: `Encomenda de «Introdução à Programação em Python» (${mzn(1500)}) em processamento.`,
    read: false,
    minutesAgo: 15,
    second: 10,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    message: `Venda de «Introdução à Programação em Python» por ${mzn(1500)}. Pagamento confirmado.`,
    read: false,
    minutesAgo: 15,
    second: 40,
  },
  {
    user: PRODUCER_ID,
    type: 'enrollment',
    title: 'Novo aluno inscrito',
    message: 'Helena Machava inscreveu-se em «Gestão de Pequenas Empresas».',
    read: false,
    minutesAgo: 120,
    second: 5,
  },
  {
    user: PRODUCER_ID,
    type: 'review',
    title: 'Nova avaliação!',
    message: 'Maria Cossa deu 5 estrelas a «Introdução à Programação em Python».',
    read: true,
    minutesAgo: 300,
    second: 20,
  },
  {
    user: PRODUCER_ID,
    type: 'withdrawal',
    title: 'Saque solicitado',
    message: `O seu pedido de saque de ${mzn(5000)} para M-Pesa foi registado.`,
    read: true,
    minutesAgo: 1500,
    second: 0,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Venda pendente',
    message: `Encomenda de «Gestão de Pequenas Empresas» (${mzn(900)}) em processamento.`,
    read: true,
    minutesAgo: 2880,
    second: 15,
  },
  {
    user: PRODUCER_ID,
    type: 'sale',
    title: 'Nova venda confirmada!',
    message: `Venda de «Gestão de Pequenas Empresas» por ${mzn(900)}. Pagamento confirmado.`,
    read: true,
    minutesAgo: 2880,
    second: 45,
  },
  {
    user: PRODUCER_ID,
    type: 'purchase',
    title: 'Compra confirmada',
    message: 'A sua compra de «Marketing Digital para Pequenos Negócios» foi concluída com sucesso.',
    read: true,
    minutesAgo: 4320,
    second: 30,
  },
  {
    user: PRODUCER_ID,
    type: 'promotion',
    title: 'Semana do criador',
    message: 'Publique um novo curso esta semana e ganhe destaque no marketplace.',
    read: false,
    minutesAgo: 5760,
    second: 0,
  },
  {
    user: PRODUCER_ID,
    type: 'system',
    title: 'Bem-vindo à Kavela',
    message: 'A sua conta de produtora foi verificada. Já pode publicar cursos e e-books.',
    read: true,
    minutesAgo: 14400,
    second: 0,
  },
  // João (consumer only: no sales or withdrawals of his own).
  {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra pendente',
    message: 'Estamos a processar a sua compra de «Negócios Digitais em Moçambique».',
    read: false,
    minutesAgo: 30,
    second: 12,
  },
  {
    user: CONSUMER_ID,
    type: 'purchase',
    title: 'Compra confirmada!',
    message: 'A sua compra de «Negócios Digitais em Moçambique» foi confirmada. Boa leitura!',
    read: false,
    minutesAgo: 30,
    second: 48,
  },
  {
    user: CONSUMER_ID,
    type: 'enrollment',
    title: 'Inscrição concluída',
    message: 'Já tem «Negócios Digitais em Moçambique» na sua biblioteca de PDFs.',
    read: true,
    minutesAgo: 30,
    second: 50,
  },
  {
    user: CONSUMER_ID,
    type: 'review',
    title: 'Avalie o seu curso',
    message: 'Concluiu «Gestão de Pequenas Empresas». Conte-nos o que achou.',
    read: false,
    minutesAgo: 1560,
    second: 0,
  },
  {
    user: CONSUMER_ID,
    type: 'system',
    title: 'Manutenção programada',
    message: 'A plataforma estará em manutenção no domingo, das 02:00 às 04:00.',
    read: true,
    minutesAgo: 8640,
    second: 0,
  },
  {
    user: CONSUMER_ID,
    type: 'newsletter',
    title: 'Novidades da semana',
    message: 'Chegaram novos cursos de agricultura e saúde ao marketplace.',
    read: true,
    minutesAgo: 12960,
    second: 0,
  },
];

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
  return (kind === 'edge' ? EDGE_SEED : REALISTIC_SEED)
    .map((item) => ({
      item,
      at: mark - item.minutesAgo * 60_000 + 60_000 + item.second * 1000,
    }))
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
