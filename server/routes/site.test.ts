/** @jest-environment node */
// The site's pages that the app opens outside itself.
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { httpRequest } from '../test_http';
import { escapeHtml } from './site';

// The requests go to a server that really listens, and network code can wait on timers that fake
// ones would not fire.
jest.useRealTimers();

let app: FastifyInstance;
let base = '';

beforeAll(async () => {
  app = buildServer({ simulator: false });
  // Port 0 lets the system pick a free port, so the address is known once listen resolves.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await app.close();
});

describe('site pages', () => {
  it.each([
    ['/signup', 'Criar uma conta'],
    ['/marketplace', 'Cursos no marketplace'],
    ['/termos', 'Termos de Uso'],
    ['/privacidade', 'Política de Privacidade'],
    ['/ajuda', 'Ajuda'],
    ['/marketplace/101', 'Introdução à Programação em Python'],
    ['/pay/excel-avancado-para-negocios', 'Pagamento: Excel Avançado para Negócios'],
    ['/pay/7', 'Pagamento: E-book: Finanças Pessoais em Moçambique'],
  ])('%s answers a Portuguese HTML page titled %s', async (path, title) => {
    const res = await httpRequest(base, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.text).toContain('<html lang="pt">');
    // The heading is compared in its escaped form, because page() escapes the title it is given.
    expect(res.text).toContain(`<h1>${escapeHtml(title)}</h1>`);
    expect(res.text).not.toContain('<script');
  });

  // The second path reaches the handler decoded, as <script>; no course has that key, and the 404
  // page does not repeat it.
  it.each(['/pay/nao-existe', '/marketplace/%3Cscript%3E'])('%s answers 404 with a page', async (path) => {
    const res = await httpRequest(base, 'GET', path);
    expect(res.status).toBe(404);
    expect(res.text).toContain('Página não encontrada');
    expect(res.text).not.toContain('<script>');
  });

  it('escapes what it writes into a page', () => {
    // The input holds all five escaped characters, and its ampersand must come out as one &amp;.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
