/** @jest-environment node */
// The demo backend keeps what it was told across restarts, and holds under load and bad input.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { createAuth } from './auth';
import { dataFilePath, DataDirInUseError, LOCK_FILE_NAME, resetDataFile } from './persistence';
import { sectionsKeptOnReset } from './persisted_store';
import { simulateSale } from './simulator';
import { createStore } from './store';
import { httpRequest } from './test_http';

// These tests wait on child processes, sockets and short pauses, none of which would progress
// properly under a faked clock.
jest.useRealTimers();

// The backend run by Node itself (with tsx's loader), so that the process killed is the server.
const ROOT = path.join(__dirname, '..');
const BACKEND = [process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')]] as const;

type Json = Record<string, unknown>;

/**
 * Servers started and not yet stopped. afterEach closes whatever a test leaves here, even when an
 * expectation failed half-way.
 */
const running: FastifyInstance[] = [];
let dataDir: string;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'kavela-data-'));
});
afterEach(async () => {
  // splice(0) empties the list and hands back its contents, so no server is closed twice. Closing
  // comes before the folder is removed, so that no backend is still using a folder that is gone.
  for (const app of running.splice(0)) await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(options: ServerOptions = {}): Promise<{ app: FastifyInstance; base: string }> {
  // The caller's options come last, so a test can replace any default, as `dataDir: null` does.
  // The simulator is off because a sale of its own making would upset the counts and ids compared
  // below, and testControl opens the route addNotification posts to.
  const app = buildServer({ simulator: false, testControl: true, dataDir, ...options });
  running.push(app);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base: origin };
}

async function stop(app: FastifyInstance): Promise<void> {
  // Taken off the list first, so afterEach does not close it again. The app must be one that start
  // returned and that has not been stopped: for an unknown one indexOf gives -1, and splice would
  // drop the last entry instead.
  running.splice(running.indexOf(app), 1);
  await app.close();
}

async function call(
  base: string,
  method: 'GET' | 'POST',
  urlPath: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}
): Promise<{ status: number; body: Json; headers: Record<string, unknown> }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const res = await httpRequest(base, method, urlPath, {
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // An empty answer becomes {} so that a test can still check its status instead of failing in
  // JSON.parse.
  return { status: res.status, body: res.text ? (JSON.parse(res.text) as Json) : {}, headers: res.headers };
}

async function login(base: string, email = 'ana@kavela.co.mz', password = 'kavela123'): Promise<string> {
  const res = await call(base, 'POST', '/api/login', { body: { email, password } });
  expect(res.status).toBe(200);
  return (res.body.data as Json).token as string;
}

const listOf = async (base: string, token: string) =>
  (await call(base, 'GET', '/api/notifications', { token })).body.data as Json[];

async function addNotification(base: string, title: string): Promise<number> {
  // Uses the control route, since the notification has to come from outside the user's own
  // actions. The returned id is what the restart tests compare with.
  const res = await call(base, 'POST', '/__test/notifications', {
    body: { email: 'ana@kavela.co.mz', type: 'sale', title, message: 'Pagamento confirmado' },
  });
  expect(res.status).toBe(200);
  return (res.body.data as Json).id as number;
}

// Each test here stops the first server before starting the second, because a data folder admits
// one backend at a time. Both run in this process, so anything the second one knows must have come
// through the file.
describe('across a restart', () => {
  it('keeps sessions, notifications and read marks, and never gives an id twice', async () => {
    const first = await start();
    const token = await login(first.base);
    const added = await addNotification(first.base, 'Antes do reinício');
    expect((await call(first.base, 'POST', `/api/notifications/${added}/read`, { token })).status).toBe(200);
    await stop(first.app);

    const second = await start();
    expect((await call(second.base, 'GET', '/api/user', { token })).status).toBe(200);
    const list = await listOf(second.base, token);
    expect(list.find((n) => n.id === added)).toMatchObject({ title: 'Antes do reinício', read: true });
    // Nothing else adds a notification in between, so the next id must be exactly one higher: if
    // the first was 40, this one is 41. A counter that began again from the seed would hand out 40
    // twice.
    expect(await addNotification(second.base, 'Depois do reinício')).toBe(added + 1);
  });

  it('keeps the sales made while it ran, in the list and in the figures alike', async () => {
    const first = await start();
    // The sale is made directly in the store, not by a request, so no commit follows from it.
    // changed() is what tells the persistence that there is something to write.
    simulateSale(first.app.kavela.store, 0);
    first.app.kavela.persistence.changed();
    const token = await login(first.base);
    // The list and the analytics are read through separate routes, so a restart that restored one
    // without the other would show here. The same token is used on both servers, which also relies
    // on the session surviving.
    const figures = async (base: string) => {
      const sales = (await call(base, 'GET', '/api/producer/sales?per_page=1000', { token })).body
        .data as Json;
      const analytics = (await call(base, 'GET', '/api/producer/analytics', { token })).body.data as Json;
      return { total: sales.total, summary: analytics.summary };
    };
    const before = await figures(first.base);
    await stop(first.app);
    const second = await start();
    expect(await figures(second.base)).toEqual(before);
  });

  it('keeps a withdrawal requested before the restart, with the balance it moved', async () => {
    const first = await start();
    const token = await login(first.base);
    const accounts = (await call(first.base, 'GET', '/api/producer/bank-accounts', { token })).body
      .data as Json[];
    const requested = await call(first.base, 'POST', '/api/producer/withdrawals', {
      token,
      body: { amount: 600, bank_account_id: accounts[0]!.id, phone_number: '841234567' },
    });
    expect(requested.status).toBeLessThan(300);
    // The whole balance and history are compared before and after, rather than fixed amounts, so a
    // restart that kept the withdrawal but restored the seed's balance would fail.
    const state = async (base: string) => ({
      balance: (await call(base, 'GET', '/api/producer/balance', { token })).body.data,
      withdrawals: (await call(base, 'GET', '/api/producer/withdrawals?limit=1000', { token })).body.data,
    });
    const before = await state(first.base);
    await stop(first.app);
    const second = await start();
    expect(await state(second.base)).toEqual(before);
  });

  it('keeps no token in clear in the data file, and leaves no temporary file', async () => {
    const { app, base } = await start();
    const token = await login(base);
    await stop(app);
    const text = readFileSync(dataFilePath(dataDir), 'utf8');
    expect(text).not.toContain(token);
    // The token is the prefix followed by 32 random hex digits. The random part is searched for on
    // its own as well, since a file that dropped the prefix would still give the secret away. Only
    // its SHA-256 digest may be there.
    expect(text).not.toContain(token.slice('demo-token-'.length));
    // An exact list: after a clean stop the lock file must be gone too, not just the temporary
    // ones.
    expect(readdirSync(dataDir)).toEqual([path.basename(dataFilePath(dataDir))]);
  });

  it('forgets a session that signed out', async () => {
    const first = await start();
    const token = await login(first.base);
    // Ending the session in memory is not enough. If the removal did not reach the file, the next
    // start would restore the digest and accept the token again.
    expect((await call(first.base, 'POST', '/api/logout', { token, body: {} })).status).toBe(200);
    await stop(first.app);
    const second = await start();
    expect((await call(second.base, 'GET', '/api/user', { token })).status).toBe(401);
  });

  it('starts from the seed after a reset, with ids still above every id given before', async () => {
    const first = await start();
    const token = await login(first.base);
    // Counted before the extra notification, so it is the seed's own number and the list must be
    // back to it after the reset.
    const seeded = (await listOf(first.base, token)).length;
    const added = await addNotification(first.base, 'Antes');
    await stop(first.app);

    // Done between the stop and the next start, while no server holds the folder.
    // sectionsKeptOnReset says what outlives the reset; the id check at the end shows that the
    // notification counter does, though the notifications themselves do not.
    resetDataFile(dataDir, sectionsKeptOnReset);
    const second = await start();
    expect((await call(second.base, 'GET', '/api/user', { token })).status).toBe(401);
    const fresh = await login(second.base);
    expect(await listOf(second.base, fresh)).toHaveLength(seeded);
    expect(await addNotification(second.base, 'Depois')).toBe(added + 1);
  });

  it('keeps a section another module registers', async () => {
    const entries: Json[] = [];
    const section = {
      snapshot: () => entries,
      // Refills the same array instead of replacing it, because snapshot and the test both hold on
      // to that one array.
      restore: (data: Json[]) => entries.splice(0, entries.length, ...data),
    };
    const first = await start();
    first.app.kavela.persistence.registerPersistedSection('extra', section);
    entries.push({ id: 1, amount: 500 });
    first.app.kavela.persistence.changed();
    await stop(first.app);

    // Emptied so that whatever is found later was read from the file and not left over in memory.
    entries.length = 0;
    const second = await start();
    // The section is registered after the server has started, and its data must be back as soon as
    // the call returns: the next line checks without waiting.
    second.app.kavela.persistence.registerPersistedSection('extra', section);
    expect(entries).toEqual([{ id: 1, amount: 500 }]);
  });

  it('sets a damaged data file aside and starts from the seed', async () => {
    // JSON cut off after a key, as an interrupted write could leave it.
    writeFileSync(dataFilePath(dataDir), '{"version": 1, "sections": ');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { base } = await start();
    expect(
      (await call(base, 'POST', '/api/login', { body: { email: 'ana@kavela.co.mz', password: 'kavela123' } }))
        .status
    ).toBe(200);
    // The damaged file is renamed, not overwritten, so its contents can still be looked at. The
    // single warning is how the operator learns of it.
    expect(readdirSync(dataDir).some((name) => name.includes('.damaged-'))).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('writes nothing without a data directory', async () => {
    // null replaces the default folder given by start. The check then looks in that default
    // folder, where a file would appear if the option were ignored.
    const { app, base } = await start({ dataDir: null });
    await login(base);
    await stop(app);
    expect(existsSync(dataFilePath(dataDir))).toBe(false);
  });
});

describe('sessions', () => {
  // The clock is a variable, so no time has to pass. One millisecond short of 2,592,000,000 the
  // session still holds; at exactly that age it has ended, because the comparison in createAuth is
  // >=.
  it('end after 30 days', () => {
    let now = Date.UTC(2025, 0, 1);
    const auth = createAuth(createStore(), { now: () => now });
    const token = auth.issueToken(1);
    now += 30 * 86_400_000 - 1;
    expect(auth.userForToken(token)?.id).toBe(1);
    now += 1;
    expect(auth.userForToken(token)).toBeUndefined();
  });

  // The clock moves on by 1 at each reading, so no session comes near its lifetime and the bound
  // alone decides. The fourth token finds 3 sessions and removes the first; with 2 left the loop
  // stops. The fifth removes the second in the same way, leaving the last three.
  it('are kept up to a bound, the oldest going first', () => {
    let now = 0;
    const auth = createAuth(createStore(), { now: () => ++now, maxSessions: 3 });
    const tokens = [1, 2, 3, 4, 5].map(() => auth.issueToken(1));
    expect(auth.size).toBe(3);
    expect(tokens.map((t) => auth.userForToken(t) !== undefined)).toEqual([false, false, true, true, true]);
  });
});

describe('sign-in under load and bad input', () => {
  // In both rows the fourth attempt is refused. With 3 per account, the other user still has a
  // count of their own and gets in. With 3 per address, everyone on this machine shares the count,
  // so the other user is refused as well.
  it.each([
    ['per account', { perAddress: 100, perAccount: 3, windowMs: 60_000 }, 'joao@kavela.co.mz', true],
    ['per address', { perAddress: 3, perAccount: 100, windowMs: 60_000 }, 'joao@kavela.co.mz', false],
  ])(
    'limits attempts %s with 429 in the envelope',
    async (_kind, loginRateLimit, otherEmail, otherPasses) => {
      const { base } = await start({ loginRateLimit });
      for (let i = 0; i < 3; i++) {
        const res = await call(base, 'POST', '/api/login', {
          body: { email: 'ana@kavela.co.mz', password: 'errada' },
        });
        expect(res.status).toBe(401);
      }
      // This attempt has the right password and is still refused: a used-up limit is not lifted by
      // finally guessing correctly.
      const limited = await call(base, 'POST', '/api/login', {
        body: { email: 'ana@kavela.co.mz', password: 'kavela123' },
        headers: { Origin: 'http://app.example' },
      });
      expect(limited.status).toBe(429);
      expect(limited.body).toEqual({
        success: false,
        message: expect.stringMatching(/^Demasiadas tentativas\. Tente novamente dentro de \d+ segundos\.$/),
      });
      // Without this header a browser app on another origin could not read the message or the
      // status.
      expect(limited.headers['access-control-allow-origin']).toBe('*');
      expect(limited.headers['retry-after']).toBeDefined();
      const other = await call(base, 'POST', '/api/login', {
        body: { email: otherEmail, password: 'kavela123' },
      });
      expect(other.status).toBe(otherPasses ? 200 : 429);
    }
  );

  it('keeps answering other requests while many sign-ins are hashed', async () => {
    // Limits far above 40, so that every attempt is really hashed instead of being turned away
    // early.
    const { base } = await start({
      loginRateLimit: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
    });
    const signIns = Array.from({ length: 40 }, () =>
      call(base, 'POST', '/api/login', { body: { email: 'ana@kavela.co.mz', password: 'errada' } })
    );
    // Gives the sign-ins time to arrive and start hashing; measured at once, the request below
    // might be served before them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = Date.now();
    // A request without a token needs no hashing, so the time it takes shows how free the event
    // loop is.
    expect((await call(base, 'GET', '/api/user')).status).toBe(401);
    const waited = Date.now() - started;
    // Waits for the rest before the test ends, so that afterEach does not close the server on
    // requests still open.
    await Promise.all(signIns);
    // Hashed on the event loop, 40 sign-ins held every request back for about two seconds.
    expect(waited).toBeLessThan(700);
  });

  it('answers an unknown e-mail as slowly as a wrong password', async () => {
    const { base } = await start({
      loginRateLimit: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
    });
    // Times one failed sign-in in milliseconds: hrtime counts nanoseconds, hence the division by
    // 1e6. Both kinds must answer 401, so the status gives no difference away and only the time is
    // left to compare.
    const timeOnce = async (email: string) => {
      const started = process.hrtime.bigint();
      expect((await call(base, 'POST', '/api/login', { body: { email, password: 'errada' } })).status).toBe(
        401
      );
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    // Taken in turns, so that a busy machine slows both kinds alike.
    const knownTimes: number[] = [];
    const unknownTimes: number[] = [];
    for (let i = 0; i < 7; i++) {
      knownTimes.push(await timeOnce('ana@kavela.co.mz'));
      unknownTimes.push(await timeOnce('ninguem@kavela.co.mz'));
    }
    // Index 3 is the middle of the seven sorted times, so up to three slow outliers do not move it
    // past the ordinary ones. The number of rounds and this index have to change together.
    const median = (times: number[]) => times.sort((a, b) => a - b)[3]!;
    const known = median(knownTimes);
    const unknown = median(unknownTimes);
    // Only a lower bound: with 60 ms for a known account, an unknown one must take more than 30
    // ms. An answer given without hashing would come back far sooner and reveal which e-mails have
    // an account.
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it('refuses a password holding NUL', async () => {
    const { base } = await start();
    // Apart from the NUL this is the correct password, so a 422 shows that the character is
    // neither stripped nor ignored. The error names the field, as for other validation failures.
    const res = await call(base, 'POST', '/api/login', {
      body: { email: 'ana@kavela.co.mz', password: 'kavela123\u0000' },
    });
    expect(res).toMatchObject({
      status: 422,
      body: {
        success: false,
        message: 'Os dados fornecidos são inválidos.',
        errors: { password: ['A senha contém caracteres inválidos.'] },
      },
    });
  });
});

describe('addresses and bad requests', () => {
  it('builds absolute addresses from the configured origin, whatever Host the request names', async () => {
    // The origin is given with a trailing slash, yet the addresses expected below have a single
    // slash before "storage": the server has to join the two without doubling it.
    const { base } = await start({ publicOrigin: 'http://kavela.lan:8000/' });
    const token = await login(base, 'joao@kavela.co.mz');
    const res = await call(base, 'GET', '/api/consumer/my-courses', {
      token,
      headers: { Host: 'evil.example' },
    });
    // Collects the absolute addresses from the three fields and skips missing or relative ones.
    // The length check that follows matters, as the loop over an empty list would pass without
    // testing anything.
    const addresses = (res.body.data as Json[]).flatMap((item) =>
      [item.pdf_url, item.thumbnail, item.cover].filter(
        (v): v is string => typeof v === 'string' && v.includes('://')
      )
    );
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address.startsWith('http://kavela.lan:8000/storage/')).toBe(true);
  });

  it('uses the address it listens on when no origin is configured', async () => {
    const { base } = await start();
    const token = await login(base, 'joao@kavela.co.mz');
    const res = await call(base, 'GET', '/api/consumer/my-courses', {
      token,
      headers: { Host: 'evil.example' },
    });
    expect(JSON.stringify(res.body)).not.toContain('evil.example');
    // The port was chosen by the system, so this origin is known only once the server listens.
    expect(JSON.stringify(res.body)).toContain(`${base}/storage/`);
  });

  // %c0 cannot begin a UTF-8 character, and the last escape of the third address has one digit
  // instead of two. The cases cover an unknown path, a route's parameter and a path outside /api,
  // which must all end in the same answer.
  it.each(['/api/%c0', '/api/notifications/%c0/read', '/%E0%A4%A'])(
    'answers %s with 400 in the envelope, with CORS',
    async (urlPath) => {
      const { base } = await start();
      const res = await call(base, 'GET', urlPath, { headers: { Origin: 'http://app.example' } });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ success: false, message: 'Requisição inválida.' });
      expect(res.headers['access-control-allow-origin']).toBe('*');
    }
  );
});

/**
 * Has to be a bank account that belongs to ana in the seed, or the withdrawals below would not be
 * accepted.
 */
const ANA_ACCOUNT = 11;
const withdrawalBody = (amount = 600) => ({
  amount,
  bank_account_id: ANA_ACCOUNT,
  phone_number: '841234567',
});
const historyOf = async (base: string, token: string) =>
  (await call(base, 'GET', '/api/producer/withdrawals?limit=1000', { token })).body.data as Json[];

describe('every change is on the disk before it is acknowledged', () => {
  it('holds a withdrawal in the data file as soon as it is answered', async () => {
    const { base } = await start();
    const token = await login(base);
    const res = await call(base, 'POST', '/api/producer/withdrawals', { token, body: withdrawalBody() });
    expect(res.status).toBe(201);
    // Read while the server runs: nothing waits for a later turn or for the close.
    const kept = JSON.parse(readFileSync(dataFilePath(dataDir), 'utf8')) as { sections: Json };
    // Object keys are strings once they have been through JSON, hence '1'. The newest withdrawal
    // is expected at the front of the list.
    const wallet = ((kept.sections.withdrawals as Json).producers as Json)['1'] as Json;
    expect((wallet.withdrawals as Json[])[0]).toMatchObject({ id: (res.body.data as Json).id, amount: 600 });
  });

  it('writes nothing for requests that change nothing', async () => {
    const { base } = await start();
    const token = await login(base);
    const file = dataFilePath(dataDir);
    // The sign-in above has already written the file; statSync would throw if it did not exist
    // yet.
    const before = statSync(file);
    const refused = await Promise.all(
      Array.from({ length: 40 }, () =>
        call(base, 'POST', '/api/producer/withdrawals', { token, body: withdrawalBody(99_999) })
      )
    );
    expect(new Set(refused.map((r) => r.status))).toEqual(new Set([422]));
    // A POST to an unknown path is not a GET either, so it too passes the point where changes are
    // committed and must leave the file alone.
    expect((await call(base, 'POST', '/api/nada', { token, body: {} })).status).toBe(404);
    await call(base, 'GET', '/api/producer/balance', { token });
    const after = statSync(file);
    // Each write replaces the file by a new one (a rename): the same inode means no write.
    expect([after.ino, after.mtimeMs]).toEqual([before.ino, before.mtimeMs]);
  });

  // The seed alone is not worth a file: the first one appears with the first real change.
  it('writes nothing at a start and a stop that change nothing', async () => {
    const { app } = await start();
    await stop(app);
    expect(existsSync(dataFilePath(dataDir))).toBe(false);
  });

  // Both forms of temporary name are planted, with and without a number in it. Their contents are
  // cut short, so they must be removed and never read as data.
  it('removes a temporary file a killed backend left behind', async () => {
    for (const name of ['kavela-demo-data.json.tmp', 'kavela-demo-data.json.4242.tmp']) {
      writeFileSync(path.join(dataDir, name), '{"version": 1, "sect');
    }
    await start();
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });
});

describe('a data folder that cannot be written', () => {
  // The tests run as root, for whom no permission bit refuses a write: the folder is replaced by
  // a file, so every write into it fails (ENOTDIR), as a read-only or full disk would make it fail.
  function breakFolder(): void {
    rmSync(dataDir, { recursive: true, force: true });
    writeFileSync(dataDir, 'não é uma pasta');
  }
  // The folder comes back empty, without the data file it held before. The next write therefore
  // has to create the file from what the server has in memory.
  function mendFolder(): void {
    rmSync(dataDir, { force: true });
    mkdirSync(dataDir);
  }

  it('answers 503 to a request under way when a write failed, since its change may be undone', async () => {
    const { base } = await start({
      loginRateLimit: { perAddress: 1000, perAccount: 1000, windowMs: 60_000 },
    });
    const token = await login(base);
    // Sign-ins hash their password off the event loop, a few at a time: these are still under
    // way when the withdrawal's write fails, and most finish after the folder is back.
    const signIns = Array.from({ length: 16 }, () =>
      call(base, 'POST', '/api/login', { body: { email: 'joao@kavela.co.mz', password: 'kavela123' } })
    );
    // A short head start, so that the sign-ins have reached the server before the folder breaks.
    // They have to begin before the failed write for the 503 to be their right answer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    breakFolder();
    const failed = await call(base, 'POST', '/api/producer/withdrawals', { token, body: withdrawalBody() });
    expect(failed.status).toBe(503);
    mendFolder();
    // All of them are awaited before the file is looked for, since it is their later writes that
    // create it in the mended folder.
    const answers = await Promise.all(signIns);
    // The ones that wrote after the folder was back did reach the disk ...
    expect(existsSync(dataFilePath(dataDir))).toBe(true);
    // ... yet a request cannot tell whether its change came before the failed write (and was undone
    // with it) or after: none says it succeeded.
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 503));
    // A request that starts afterwards is answered as usual.
    expect(
      (await call(base, 'POST', '/api/producer/withdrawals', { token, body: withdrawalBody() })).status
    ).toBe(201);
  });

  it('answers 503 in the envelope, keeps nothing it could not write, and stays up', async () => {
    const { base } = await start();
    const token = await login(base);
    const before = await historyOf(base, token);
    breakFolder();

    // The key is used again after the folder is mended, to show that a refused attempt is not
    // remembered as the answer for it.
    const refused = await call(base, 'POST', '/api/producer/withdrawals', {
      token,
      body: withdrawalBody(),
      headers: { Origin: 'http://app.example', 'Idempotency-Key': 'chave-1' },
    });
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual({
      success: false,
      message: 'Não foi possível guardar os dados. Tente novamente.',
    });
    expect(refused.headers['access-control-allow-origin']).toBe('*');
    const signIn = await call(base, 'POST', '/api/login', {
      body: { email: 'joao@kavela.co.mz', password: 'kavela123' },
    });
    // A sign-in adds a session, so it is a change like any other. Its answer must not carry a
    // token, because the session behind it was not kept.
    expect(signIn.status).toBe(503);
    expect(JSON.stringify(signIn.body)).not.toContain('demo-token-');

    // Still answering, and what was refused did not happen.
    expect((await call(base, 'GET', '/api/user', { token })).status).toBe(200);
    // Undoing the failed change must restore the history without ending the sessions that were
    // there before: the same token still reads it.
    expect(await historyOf(base, token)).toEqual(before);

    mendFolder();
    // Same key and same body as the refused attempt. It must carry out a real withdrawal, so the
    // replay header is absent and the history grows by exactly one; had the 503 been stored under
    // the key, the client could never retry.
    const again = await call(base, 'POST', '/api/producer/withdrawals', {
      token,
      body: withdrawalBody(),
      headers: { 'Idempotency-Key': 'chave-1' },
    });
    expect(again.status).toBe(201);
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    expect(await historyOf(base, token)).toHaveLength(before.length + 1);
  });
});

describe('one backend per data folder', () => {
  it('refuses a second one in the same process, and takes the folder once the first stopped', async () => {
    const first = await start();
    // The error comes from buildServer itself, before any listen: the folder is claimed when the
    // server is made, so a refused one never opens a port.
    expect(() => buildServer({ simulator: false, dataDir })).toThrow(DataDirInUseError);
    expect(() => buildServer({ simulator: false, dataDir })).toThrow(
      /A pasta de dados .* já está a ser usada por outro backend \(processo \d+\)/
    );
    await stop(first.app);
    await start();
    // The lock holds the process number as text with a line end, hence the trim. Here it is this
    // test's own process, since start runs the server in it.
    expect(readFileSync(path.join(dataDir, LOCK_FILE_NAME), 'utf8').trim()).toBe(String(process.pid));
  });

  it('takes over the lock of a backend that is gone', async () => {
    // spawnSync returns only after the process has ended, so its number stands for a backend that
    // is no longer running. The lock file alone must not block a start.
    const gone = spawnSync(process.execPath, ['-e', '0']).pid!;
    writeFileSync(path.join(dataDir, LOCK_FILE_NAME), `${gone}\n`);
    const { base } = await start();
    await login(base);
  });

  it('refuses to start another process on a folder in use, saying why', async () => {
    await start();
    // This call blocks the test's own event loop, so the first server cannot answer anything
    // meanwhile. The second must find out from the lock file and the process number alone that the
    // folder is taken. Port 0 rules out a clash of ports as the reason for the failure.
    const second = spawnSync(BACKEND[0], BACKEND[1], {
      cwd: ROOT,
      env: { ...process.env, KAVELA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', KAVELA_SIMULATOR: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(second.status).toBe(1);
    expect(second.stderr).toContain(
      `A pasta de dados ${dataDir} já está a ser usada por outro backend (processo ${process.pid})`
    );
  });
});

describe('killed under load', () => {
  // The load ends at 600 operations or after 2 seconds, whichever comes first, so a slow machine
  // does not drag the test out.
  const CLIENTS = 10;
  const MAX_OPERATIONS = 600;
  const MAX_LOAD_MS = 2000;

  /** The backend in a process of its own, on a free port of this machine. */
  async function spawnBackend(): Promise<{ child: ChildProcess; base: string }> {
    // The server needs a process of its own here, as killing it must not take the test down. The
    // sign-in limits are raised because all ten clients share one address and one account.
    const child = spawn(BACKEND[0], BACKEND[1], {
      cwd: ROOT,
      env: {
        ...process.env,
        KAVELA_DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        KAVELA_SIMULATOR: '0',
        KAVELA_LOGIN_LIMIT_PER_ADDRESS: '100000',
        KAVELA_LOGIN_LIMIT_PER_ACCOUNT: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Resolves with the address from the start-up line, which is how the port picked by the system
    // becomes known. The output is gathered across chunks because a line may arrive in pieces.
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const found = /Kavela demo backend: (http:\/\/127\.0\.0\.1:\d+)\/api/.exec(out);
        if (found) resolve(found[1]!);
      });
      // Ending before that line appears fails the test with the output so far. Once the address is
      // known the promise is settled, so the later kill changes nothing here.
      child.on('exit', (code) => reject(new Error(`backend ended (${code}): ${out}`)));
    });
    return { child, base };
  }

  it('loses no withdrawal and no cancel it acknowledged', async () => {
    const { child, base } = await spawnBackend();
    // Listened for before the kill, so the event cannot be missed.
    const exited = new Promise((resolve) => child.on('exit', resolve));
    const tokens = await Promise.all(Array.from({ length: CLIENTS }, () => login(base)));
    const created = new Set<number>();
    const cancelled = new Set<number>();
    let operations = 0;
    const until = Date.now() + MAX_LOAD_MS;
    // All clients add to one counter. They check it only between rounds, so the total can pass the
    // limit by a few operations.
    const more = () => operations < MAX_OPERATIONS && Date.now() < until;

    // Each client requests a withdrawal and cancels it, over and over, until the process dies.
    const client = async (token: string) => {
      try {
        while (more()) {
          const made = await call(base, 'POST', '/api/producer/withdrawals', {
            token,
            body: withdrawalBody(500),
          });
          operations++;
          // A refused withdrawal creates nothing, so there is nothing to remember or cancel and
          // the client simply tries again.
          if (made.status !== 201) continue;
          const id = (made.body.data as Json).id as number;
          // Noted only once the answer has arrived. A change the server made but could not answer
          // for is in neither set, and finding it after the restart is no error.
          created.add(id);
          const undone = await call(base, 'POST', `/api/producer/withdrawals/${id}/cancel`, {
            token,
            body: {},
          });
          operations++;
          if (undone.status === 200) cancelled.add(id);
        }
      } catch {
        // the connection died with the process: that request was never acknowledged
      }
    };
    const load = Promise.all(tokens.map(client));
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The kill waits for at least 300 ms and then for 300 operations or the end of the time, so
    // that it normally lands while clients are in the middle of their requests.
    while (more() && operations < MAX_OPERATIONS / 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // SIGKILL cannot be caught, so no shutdown code gets to write anything. What the file holds
    // now is what was there before the answers went out.
    child.kill('SIGKILL');
    // The process must be gone before the next start, which would otherwise find the lock's owner
    // alive and refuse the folder. Waiting for the load as well means both sets are final.
    await exited;
    await load;
    // Guards against an empty pass: with hardly any acknowledged withdrawals, finding none lost
    // would prove nothing.
    expect(created.size).toBeGreaterThan(20);

    // The next start takes over the dead process's lock and finds every acknowledged change.
    const restarted = await start();
    const token = await login(restarted.base);
    // All ten clients signed in as the same user, so one history holds the withdrawals of every
    // one of them.
    const byId = new Map((await historyOf(restarted.base, token)).map((w) => [w.id as number, w]));
    const lost = [...created].filter((id) => !byId.has(id));
    // An id that is missing altogether counts here too, since its status is then undefined.
    const uncancelled = [...cancelled].filter((id) => byId.get(id)?.status !== 'cancelled');
    // Comparing lists instead of counts makes a failure name the ids concerned.
    expect({ lost, uncancelled }).toEqual({ lost: [], uncancelled: [] });
    // Every session it acknowledged survived too.
    for (const t of tokens)
      expect((await call(restarted.base, 'GET', '/api/user', { token: t })).status).toBe(200);
  });
});
