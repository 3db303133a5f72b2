// Simple pages of the public site, for what the app opens outside itself: sign-up, the
// marketplace and a course's page, a product's payment link, the terms, the privacy policy and
// help. Plain Portuguese HTML without scripts; every value written into a page is escaped.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { seedCatalogue, type CatalogueEntry } from '../seed/catalogue';
import { producerProducts } from '../seed/products';
import { PRODUCER_ID } from '../seed/sales';

/**
 * The keys must match the characters in the pattern of escapeHtml: one found by the pattern but
 * absent here would pass through unchanged.
 */
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersands of entities just written are not escaped again:
 * "<&" becomes "&lt;&amp;". A second call on the result would escape them, so callers pass raw
 * text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** A "1 500,00 MZN" text of an amount in meticais. */
function money(amount: number): string {
  // 1500 becomes "1500.00", which splits into "1500" and "00".
  const [whole = '0', cents = '00'] = amount.toFixed(2).split('.');
  // Puts a no-break space wherever the digits that follow form whole groups of three, so "1234567"
  // becomes 1 234 567 and a line cannot break inside the number. \B keeps a space from going
  // before the first digit of "123456".
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0')},${cents} MZN`;
}

/**
 * The title is raw text and is escaped here in both places; the body goes in as HTML, so a caller
 * must escape the values it builds into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Kavela</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f5f5f5;color:#1b2b43;line-height:1.5}
header{background:#1b4332;color:#fff;padding:12px 16px}header a{color:#fff;text-decoration:none;font-weight:bold}
main{max-width:720px;margin:0 auto;padding:16px}section,article{background:#fff;border-radius:12px;padding:16px;margin:12px 0}
a.botao{display:inline-block;background:#18c64d;color:#fff;padding:10px 16px;border-radius:8px;text-decoration:none;font-weight:bold}
@media (prefers-color-scheme:dark){body{background:#121212;color:#e6e6e6}section,article{background:#1e1e1e}a{color:#52b788}}
</style>
</head>
<body>
<header><a href="/marketplace">Kavela</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`;
}

/**
 * The policy blocks whatever it does not name, scripts and images included. Inline styles must
 * stay allowed, or the style element written by page() would be ignored.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'none'")
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

/**
 * Serves unknown course keys and unknown payment keys alike, with a link back to the course list.
 */
function notFound(reply: FastifyReply): FastifyReply {
  return send(
    reply,
    404,
    page(
      'Página não encontrada',
      '<p>Esta página não existe.</p><p><a href="/marketplace">Ver os cursos</a></p>'
    )
  );
}

/**
 * The key used in links: the slug, or the id as text when the slug is missing or empty.
 */
function courseKey(entry: CatalogueEntry): string {
  return typeof entry.slug === 'string' && entry.slug !== '' ? entry.slug : String(entry.id);
}

/**
 * An empty string counts as a value and is returned as it is; the fallback is for values that are
 * neither text nor number, such as a missing field.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

function price(value: unknown): number {
  // Takes numbers and numeric text: "1500.00" gives 1500. A missing value is read as "0", and text
  // that starts with no number gives NaN, which becomes 0 below.
  const n = Number.parseFloat(text(value, '0'));
  return Number.isFinite(n) ? n : 0;
}

/** The site's legal and help pages: path, title and body. */
const LEGAL_PAGES: Record<string, [string, string]> = {
  '/termos': [
    'Termos de Uso',
    `<section><p>Ao usar a Kavela aceita comprar e usar os cursos e e-books só para estudo pessoal. Os conteúdos
pertencem aos seus autores; não os pode copiar nem revender.</p><p>Os pagamentos são feitos em meticais, por
M-Pesa, e-Mola ou cartão. Pode pedir ajuda sobre uma compra em <a href="/ajuda">Ajuda</a>.</p></section>`,
  ],
  '/privacidade': [
    'Política de Privacidade',
    `<section><p>Guardamos o seu nome, e-mail e número de telefone para a sua conta e os seus pagamentos, e o
progresso nos cursos para o mostrar de novo. Não vendemos os seus dados.</p><p>Pode pedir a cópia ou a remoção dos
seus dados através da página de <a href="/ajuda">Ajuda</a>.</p></section>`,
  ],
  '/ajuda': [
    'Ajuda',
    `<section><h2>Não consigo entrar</h2><p>Use "Esqueci minha senha" no ecrã de entrada.</p>
<h2>Comprei um curso e não aparece</h2><p>Puxe a lista para baixo para a atualizar; um pagamento por M-Pesa pode
levar alguns minutos a ser confirmado.</p><h2>Contacto</h2><p>Escreva para ajuda@kavela.co.mz.</p></section>`,
  ],
};

export function siteRoutes(app: FastifyInstance, _ctx: ServerContext): void {
  // Built once at registration and shared by the handlers below.
  const catalogue = seedCatalogue();
  // Accepts the id even for a course that has a slug, so both addresses open the same page. The
  // first match in catalogue order wins.
  const byKey = (key: string) => catalogue.find((c) => courseKey(c) === key || String(c.id) === key);

  app.get('/signup', async (_request, reply) =>
    send(
      reply,
      200,
      page(
        'Criar uma conta',
        `<section><p>As contas Kavela criam-se no site. Nesta demonstração não se criam contas novas:
entre na aplicação com uma das contas de demonstração (palavra-passe <code>kavela123</code>).</p>
<ul><li>ana@kavela.co.mz — produtora e estudante</li><li>joao@kavela.co.mz — estudante</li></ul></section>`
      )
    )
  );

  app.get('/marketplace', async (_request, reply) => {
    // Keys are percent-encoded to stay within one path segment, and Fastify decodes them again for
    // the handler.
    const cards = catalogue
      .map(
        (c) =>
          `<article><h2><a href="/marketplace/${encodeURIComponent(courseKey(c))}">${escapeHtml(
            text(c.name, 'Curso')
          )}</a></h2><p>${escapeHtml(text(c.description))}</p><p><strong>${escapeHtml(money(price(c.price)))}</strong></p></article>`
      )
      .join('\n');
    return send(reply, 200, page('Cursos no marketplace', cards));
  });

  app.get<{ Params: { key: string } }>('/marketplace/:key', async (request, reply) => {
    const entry = byKey(request.params.key);
    if (!entry) return notFound(reply);
    // Left unescaped because page() escapes it; escaping here too would show entities in the
    // heading.
    const name = text(entry.name, 'Curso');
    return send(
      reply,
      200,
      page(
        name,
        `<section><p>${escapeHtml(text(entry.description))}</p>
<p>Instrutor: ${escapeHtml(text(entry.instructor_name ?? entry.instructor, 'Instrutor'))}</p>
<p>Preço: <strong>${escapeHtml(money(price(entry.price)))}</strong></p>
<p><a class="botao" href="/pay/${encodeURIComponent(courseKey(entry))}">Comprar</a></p></section>`
      )
    );
  });

  app.get<{ Params: { key: string } }>('/pay/:key', async (request, reply) => {
    const key = request.params.key;
    // The producer's products are searched before the courses, so a key that fits both opens the
    // product.
    const product = producerProducts(PRODUCER_ID).find(
      (p) => (typeof p.slug === 'string' && p.slug !== '' && p.slug === key) || String(p.id) === key
    );
    const entry = byKey(key);
    // Null means that neither was found; an item without a usable name gets the default word and
    // still has a page.
    const name = product ? text(product.name, 'Produto') : entry ? text(entry.name, 'Curso') : null;
    if (name === null) return notFound(reply);
    // Without a product, entry must exist here, since a null name has already returned.
    const amount = product ? price(product.price) : price(entry!.price);
    return send(
      reply,
      200,
      page(
        `Pagamento: ${name}`,
        `<section><p>Valor a pagar: <strong>${escapeHtml(money(amount))}</strong></p>
<p>Pague com M-Pesa, e-Mola ou cartão. Nesta demonstração nenhum pagamento é cobrado.</p></section>`
      )
    );
  });

  // The constants are new in each turn of the loop, so each handler keeps its own title and body.
  // The bodies are fixed HTML and go to page() as they stand.
  for (const [path, [title, body]] of Object.entries(LEGAL_PAGES)) {
    app.get(path, async (_request, reply) => send(reply, 200, page(title, body)));
  }
}
