/** @jest-environment node */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  buildAccountRecords,
  buildWithdrawalRecords,
  parseBalance,
  phoneOfSelectedAccount,
  statusGroup,
} from '../../src/core/api/records/withdrawals';
import { buildServer } from '../app';
import { createIdempotencyStore, KEY_LIFETIME_MS } from '../idempotency';
import { httpRequest } from '../test_http';
import { createWithdrawalsStore, SEEDED_WITHDRAWALS, withdrawalsStoreFor } from '../withdrawals_store';

// These tests also send requests to a listening server, so they must not run on fake timers.
jest.useRealTimers();

type Json = Record<string, unknown>;

let app: FastifyInstance;
let base = '';
/**
 * The session that call() and send() use by default. A test switches user by assigning another
 * token.
 */
let token = '';

// A new server for each test, because many of them count withdrawals from the seeded number.
// testControl adds the /__test routes that the reset test posts to.
beforeEach(async () => {
  app = buildServer({ simulator: false, testControl: true });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  // Must follow listen, as login() sends its request to base.
  token = await login('ana@kavela.co.mz');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for auth is read at each call, so it follows changes to token. Passing null leaves
 * the Authorization header out; undefined would bring the default back.
 */
async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  auth: string | null = token
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (auth) headers.Authorization = `Bearer ${auth}`;
  // A POST without a body sends "{}", because Fastify refuses an empty body declared as JSON.
  const res = await httpRequest(base, method, path, {
    headers,
    body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(res.text) as Json };
}

/**
 * Returns the token without storing it, so a test can either replace the shared session or use the
 * second user for one request.
 */
async function login(email: string): Promise<string> {
  const res = await httpRequest(base, 'POST', '/api/login', {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: 'kavela123' }),
  });
  return ((JSON.parse(res.text) as Json).data as Json).token as string;
}

const balance = async () => (await call('GET', '/api/producer/balance')).body.data as Json;
/**
 * Asks for the highest limit the route accepts; without it the list would stop at 20 and the
 * counts below would be wrong.
 */
const history = async () => (await call('GET', '/api/producer/withdrawals?limit=1000')).body.data as Json[];

describe('withdrawal routes', () => {
  it.each<['GET' | 'POST', string]>([
    ['GET', '/api/producer/balance'],
    ['GET', '/api/producer/bank-accounts'],
    ['GET', '/api/producer/withdrawals?limit=1000'],
    ['POST', '/api/producer/withdrawals'],
    ['POST', '/api/producer/withdrawals/1/cancel'],
  ])('%s %s refuses a request without a session', async (method, path) => {
    // The null turns the session off; the undefined body becomes "{}" for the two POST routes.
    const { status, body } = await call(method, path, undefined, null);
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, message: 'Não autenticado.' });
  });

  it('sends the available balance as text and the others as numbers', async () => {
    const data = await balance();
    expect(typeof data.available).toBe('string');
    expect(typeof data.withdrawn).toBe('number');
    expect(typeof data.pending).toBe('number');
    // The app's own parser has to turn this mix of text and numbers into one numeric balance.
    expect(parseBalance(data)!.availableBalance).toBe(8750.5);
  });

  it('lists an M-Pesa, an e-Mola, a bank account and one without any number', async () => {
    const { body } = await call('GET', '/api/producer/bank-accounts');
    const accounts = buildAccountRecords(body.data);
    // Runs the answer through the app's record builder and number lookup, so the test covers what
    // the app would show for each account. The last one has no number and gives null.
    expect(accounts.map((a) => phoneOfSelectedAccount(accounts, a.id))).toEqual([
      '841234567',
      '861234567',
      '0001 2345 6789',
      null,
    ]);
    // The e-Mola account's number must not turn up as an M-Pesa number.
    expect(accounts[1]!.mpesa).toBe('');
  });

  it('lists every withdrawal with limit=1000, every status spelling and some without a date', async () => {
    const list = await history();
    expect(list).toHaveLength(SEEDED_WITHDRAWALS);
    expect(list.length).toBeGreaterThan(30);
    // A withdrawal sent without a status adds undefined to the set, which the second list looks
    // for.
    const statuses = new Set(list.map((w) => w.status));
    for (const s of ['processed', 'paid', 'completed', 'approved', 'requested', 'processing', 'failed']) {
      expect(statuses).toContain(s);
    }
    for (const s of [
      'canceled',
      'cancelled',
      'rejected',
      'PAID',
      'Rejected',
      'on_hold',
      'pending',
      undefined,
    ]) {
      expect(statuses).toContain(s);
    }
    // JSON has no undefined, so this counts the records whose date was left out of the answer.
    expect(list.filter((w) => w.created_at === undefined).length).toBeGreaterThan(0);
    expect(list.some((w) => typeof w.amount === 'string')).toBe(true);
    // The app keeps every record: each date that is there parses.
    expect(buildWithdrawalRecords(list)).toHaveLength(list.length);
    // With no limit in the query the route falls back to its default of 20.
    expect((await call('GET', '/api/producer/withdrawals')).body.data).toHaveLength(20);
  });

  it('gives a seller without withdrawals a zero balance and empty lists', async () => {
    // From here balance() and history() read the other seller's wallet, as they use the shared
    // token.
    token = await login('joao@kavela.co.mz');
    expect(await balance()).toEqual({ available: '0.00', withdrawn: 0, pending: 0 });
    expect(await history()).toEqual([]);
  });

  // The first two rows are one cent outside the bounds of 500 and 10 000. The second also exceeds
  // the balance, so its message shows that the maximum is checked first. 9000 lies within the
  // bounds but above the seeded 8750.50, which leaves only the balance check to refuse it.
  it.each<[string, Json, string]>([
    [
      'below the minimum',
      { amount: 499.99, bank_account_id: '11', phone_number: '841234567' },
      'O valor mínimo de saque é MZN 500,00.',
    ],
    [
      'above the maximum',
      { amount: 10000.01, bank_account_id: '11', phone_number: '841234567' },
      'O valor máximo de saque é MZN 10.000,00.',
    ],
    [
      'above the balance',
      { amount: 9000, bank_account_id: '11', phone_number: '841234567' },
      'Saldo insuficiente para este saque.',
    ],
    [
      'without an amount',
      { bank_account_id: '11', phone_number: '841234567' },
      'O valor do saque é inválido.',
    ],
    [
      'with more than two decimals',
      { amount: 600.999999, bank_account_id: '11', phone_number: '841234567' },
      'O valor do saque não pode ter mais de duas casas decimais.',
    ],
    [
      'with more than two decimals in a text',
      { amount: '600.123', bank_account_id: '11', phone_number: '841234567' },
      'O valor do saque não pode ter mais de duas casas decimais.',
    ],
    [
      'to an unknown account',
      { amount: 600, bank_account_id: '99', phone_number: '841234567' },
      'Conta de destino inválida.',
    ],
    [
      'without a number',
      { amount: 600, bank_account_id: '14', phone_number: '' },
      'Número de telefone de recebimento inválido.',
    ],
  ])('refuses a request %s with 422 and its message', async (_name, body, message) => {
    // Read first so that the end of the test can show the refusal changed neither the balance nor
    // the list.
    const before = await balance();
    const res = await call('POST', '/api/producer/withdrawals', body);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, message });
    expect(await balance()).toEqual(before);
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS);
  });

  // 600.1 has no exact binary form, so the check on decimals must not take its rounding error for
  // a third decimal. The text "600.50" must come back as the number 600.5.
  it.each([600.1, 600.25, '600.50', 1e3])('takes the amount %p, whole cents, as it is', async (amount) => {
    const res = await call('POST', '/api/producer/withdrawals', {
      amount,
      bank_account_id: '11',
      phone_number: '841234567',
    });
    expect(res.status).toBe(201);
    expect((res.body.data as Json).amount).toBe(Number(amount));
  });

  it('takes a request within the bounds, moving the amount from available to pending', async () => {
    const before = await balance();
    const res = await call('POST', '/api/producer/withdrawals', {
      amount: 500,
      bank_account_id: '12',
      phone_number: '861234567',
    });
    expect(res.status).toBe(201);
    expect(res.body.success).toBe(true);
    const after = await balance();
    // With the seeded balance this is 8750.5 - 500 = 8250.5, which floating point holds exactly,
    // so toBe is enough.
    expect(Number(after.available)).toBe(Number(before.available) - 500);
    expect(after.pending).toBe((before.pending as number) + 500);
    // The newest request comes first in the list.
    const [first] = await history();
    expect(first).toMatchObject({ amount: 500, status: 'requested', phone_number: '861234567' });
  });

  it('cancels only a request not yet processed, returning its amount', async () => {
    const list = await history();
    // Picks by the app's own grouping of statuses, since several spellings can mean a pending
    // request.
    const open = list.find((w) => statusGroup(String(w.status ?? '')) === 'pending')!;
    const paid = list.find((w) => w.status === 'paid')!;
    const before = await balance();
    const res = await call('POST', `/api/producer/withdrawals/${String(open.id)}/cancel`);
    expect(res.status).toBe(200);
    expect((res.body.data as Json).status).toBe('cancelled');
    // The amount may be text and may have cents, so it is converted and the sum compared to two
    // decimals.
    expect(Number((await balance()).available)).toBeCloseTo(
      Number(before.available) + Number(open.amount),
      2
    );
    // The second cancel finds the request already cancelled; accepting it would return the amount
    // twice.
    const again = await call('POST', `/api/producer/withdrawals/${String(open.id)}/cancel`);
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Este saque já não pode ser cancelado.');
    // A paid withdrawal exists but can no longer be cancelled, hence 422; an unknown id answers
    // 404.
    expect((await call('POST', `/api/producer/withdrawals/${String(paid.id)}/cancel`)).status).toBe(422);
    expect((await call('POST', '/api/producer/withdrawals/9999/cancel')).status).toBe(404);
  });

  // The account id is sent as a number here and as text in the tests above; the store takes both.
  it('keeps its state while it runs and restores the seed on the test reset', async () => {
    await call('POST', '/api/producer/withdrawals', {
      amount: 700,
      bank_account_id: 11,
      phone_number: '841234567',
    });
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS + 1);
    const reset = await httpRequest(base, 'POST', '/__test/reset');
    expect(reset.status).toBe(200);
    // Signs in again so that the reads after the reset do not depend on the earlier token still
    // being known.
    token = await login('ana@kavela.co.mz');
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS);
    expect(Number((await balance()).available)).toBe(8750.5);
  });
});

describe('a request sent again with its Idempotency-Key', () => {
  const body = { amount: 600, bank_account_id: '11', phone_number: '841234567' };
  // Like call(), but it can set the key header and also returns the replay header, which is
  // undefined on a first answer.
  async function send(key: string | null, sent: Json = body, auth = token) {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${auth}`,
    };
    // Compares with null because an empty key must still be sent: one of the tests below expects
    // it to be refused.
    if (key !== null) headers['Idempotency-Key'] = key;
    const res = await httpRequest(base, 'POST', '/api/producer/withdrawals', {
      headers,
      body: JSON.stringify(sent),
    });
    return {
      status: res.status,
      body: JSON.parse(res.text) as Json,
      replayed: res.headers['idempotent-replayed'],
    };
  }

  it('answers the first answer again and takes nothing more', async () => {
    const before = await balance();
    const first = await send('3f1c9a2e-7b7d-4c52-9a61-0e4f2b8d5c11');
    expect(first.status).toBe(201);
    // Member order differs: the same request all the same.
    const again = await send('3f1c9a2e-7b7d-4c52-9a61-0e4f2b8d5c11', {
      phone_number: '841234567',
      bank_account_id: '11',
      amount: 600,
    });
    // Status and body, the withdrawal's id included, must equal the first answer; only the replay
    // header differs.
    expect(again).toEqual({ ...first, replayed: 'true' });
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS + 1);
    // Two requests of 600 take 600 once: 8750.5 becomes 8150.5.
    expect(Number((await balance()).available)).toBe(Number(before.available) - 600);
  });

  // The body is the same all four times, so only the key can mark a request as a repeat. Together
  // they take 2400, well within the balance.
  it('takes a request under another key, or without one, as a new one', async () => {
    expect((await send('chave-a')).status).toBe(201);
    expect((await send('chave-b')).status).toBe(201);
    expect((await send(null)).status).toBe(201);
    expect((await send(null)).status).toBe(201);
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS + 4);
  });

  it('refuses the same key with another request, taking nothing', async () => {
    expect((await send('chave-a')).status).toBe(201);
    // The key is known but the amount differs, so the route answers before the request reaches the
    // store.
    const other = await send('chave-a', { ...body, amount: 700 });
    expect(other).toMatchObject({
      status: 422,
      body: { success: false, message: 'Esta chave de idempotência já foi usada num pedido diferente.' },
    });
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS + 1);
  });

  // The route remembers an answer only after the store has accepted the request. The 422 is
  // therefore not kept, and the same key can go on to carry a corrected amount.
  it('checks a refused request again, since it took nothing', async () => {
    const refused = await send('chave-a', { ...body, amount: 9000 });
    expect(refused.status).toBe(422);
    const taken = await send('chave-a', body);
    expect(taken.status).toBe(201);
    expect(taken.replayed).toBeUndefined();
  });

  it("keeps each user's keys apart", async () => {
    // If keys were shared between users, the second seller would get this 201 answer replayed
    // instead of a balance check.
    expect((await send('chave-a')).status).toBe(201);
    // Another seller with the same key is checked on its own (and has no balance to withdraw).
    const other = await send('chave-a', body, await login('joao@kavela.co.mz'));
    expect(other).toMatchObject({ status: 422, body: { message: 'Saldo insuficiente para este saque.' } });
  });

  // The body is valid, so the key alone causes the refusal, and it comes before anything is taken.
  it.each(['', 'x'.repeat(256), 'com espaço'])('refuses the key %p with 400', async (key) => {
    const res = await send(key);
    expect(res).toMatchObject({
      status: 400,
      body: { success: false, message: 'A chave de idempotência do pedido é inválida.' },
    });
    expect(await history()).toHaveLength(SEEDED_WITHDRAWALS);
  });
});

describe('kept answers', () => {
  // A stand-alone request with just the headers and the body. The header name is in lower case, as
  // Node delivers it.
  const request = (key: string, body: unknown = { amount: 600 }) =>
    ({ headers: { 'idempotency-key': key }, body }) as unknown as FastifyRequest;

  it('last a day', () => {
    let now = Date.UTC(2026, 0, 1);
    // The clock is passed in, so the test can move a day ahead without waiting.
    const keys = createIdempotencyStore(() => now);
    const first = keys.lookup(1, request('k'));
    // Narrows the type as well as checking it: remember() takes the result of a lookup that found
    // a new key.
    if (first.kind !== 'new') throw new Error(first.kind);
    keys.remember(first, 201, { success: true });
    // One millisecond before the lifetime ends the answer is still repeated; at exactly the
    // lifetime the key counts as new.
    now += KEY_LIFETIME_MS - 1;
    expect(keys.lookup(1, request('k')).kind).toBe('repeat');
    now += 1;
    expect(keys.lookup(1, request('k')).kind).toBe('new');
  });

  it('survive a snapshot, without the keys in clear', () => {
    const keys = createIdempotencyStore();
    const first = keys.lookup(1, request('segredo-da-chave'));
    if (first.kind !== 'new') throw new Error(first.kind);
    keys.remember(first, 201, { success: true, data: { id: 35 } });
    // The trip through JSON shows that the snapshot holds nothing that would be lost when saved as
    // text.
    const saved = JSON.parse(JSON.stringify(keys.snapshot())) as unknown;
    expect(JSON.stringify(saved)).not.toContain('segredo-da-chave');
    // A second store, so the repeat can come only from the restored records.
    const restored = createIdempotencyStore();
    restored.restore(saved);
    expect(restored.lookup(1, request('segredo-da-chave'))).toEqual({
      kind: 'repeat',
      status: 201,
      answer: { success: true, data: { id: 35 } },
    });
    // Malformed records are dropped without an error, and restoring replaces what was held, so the
    // key found just above is new again.
    restored.restore([{ digest: 1 }, null, 'x']);
    expect(restored.lookup(1, request('segredo-da-chave')).kind).toBe('new');
  });
});

describe('withdrawals store', () => {
  it('restores a snapshot, and refuses something that is not one', () => {
    const store = createWithdrawalsStore();
    // Must be independent of the live state: the request that follows may not alter it, or
    // restoring it would undo nothing.
    const saved = store.snapshot();
    store.request(1, { amount: 600, bank_account_id: 11, phone_number: '841234567' });
    const changed = store.snapshot();
    store.restore(saved);
    expect(store.snapshot()).toEqual(saved);
    // Restores the later state from plain JSON, which brings the extra withdrawal back.
    store.restore(JSON.parse(JSON.stringify(changed)));
    expect(store.wallet(1).withdrawals).toHaveLength(SEEDED_WITHDRAWALS + 1);
    // Nothing at all, an empty object, another version number, and a producer without its fields.
    // Unlike the kept answers, this store throws on bad data.
    for (const bad of [
      null,
      {},
      { version: 2, nextId: 1, producers: {} },
      { version: 1, nextId: 1, producers: { 1: {} } },
    ]) {
      expect(() => store.restore(bad)).toThrow();
    }
    // The failed restores must leave the state as it was, still with the extra withdrawal.
    expect(store.wallet(1).withdrawals).toHaveLength(SEEDED_WITHDRAWALS + 1);
  });

  it('is one store per server', () => {
    // The same context gives the same object each time, so whatever asks for the store through it
    // shares one set of wallets.
    expect(withdrawalsStoreFor(app.kavela)).toBe(withdrawalsStoreFor(app.kavela));
  });
});
