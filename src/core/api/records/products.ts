// The seller's products as the products page shows them: one record per element of the answer to
// GET "/producer/products", the Portuguese names and colours of formats and statuses, the search,
// and the texts built from a record (price, payment link, count line).
import { AppException } from '../../errors';
import { debugLog } from '../../log/debug_log';
import { isJsonObject } from '../../json/json_value';
import { parseDecimal } from '../../format/money';
import { palette } from '../../ui/palette';

export interface ProductRecord {
  readonly id: string;
  readonly slug: string;
  readonly nome: string;
  readonly preco: number;
  readonly status: string;
  readonly statusTraduzido: string;
  readonly formatoRaw: string;
  readonly tipo: string;
  readonly descricao: string;
  /** The cover's address under the storage base URL; absent when the product has no cover. */
  readonly imagem: string | null;
}

/** Message of an answer whose `data` is present but not a list of products. */
export const PRODUCTS_NOT_A_LIST = 'Resposta inválida do servidor: a lista de produtos não é uma lista.';

/** The JSON value's text form, or null when it is absent (missing or null). */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** A failure converting one element; its message says what was wrong, not what it held. */
class ProductElementError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** One element of the answer as a product record; throws for an element that is not an object. */
export function toProductRecord(element: unknown, storageBaseUrl: string): ProductRecord {
  if (!isJsonObject(element)) throw new ProductElementError('o elemento de produto não é um objecto');
  const status = textOf(element.status) ?? 'inactive';
  const formatoRaw = textOf(element.format) ?? '';
  const cover = textOf(element.cover);
  return {
    id: textOf(element.id) ?? 'null',
    slug: textOf(element.slug) ?? '',
    nome: textOf(element.name) ?? 'Produto sem nome',
    preco: parseDecimal(textOf(element.price) ?? '0') ?? 0,
    status,
    statusTraduzido: _translateStatus(status),
    formatoRaw,
    tipo: _translateFormat(formatoRaw),
    descricao: textOf(element.description) ?? '',
    imagem: cover === null ? null : storageBaseUrl + cover,
  };
}

/**
 * The product records of an answer, in the order received, or null when the answer does not
 * count (`success` not true, or no `data`). A `data` that is not a list fails the load; an element
 * that cannot be converted is dropped and logged.
 */
export function buildProductRecords(answer: unknown, storageBaseUrl: string): ProductRecord[] | null {
  if (!isJsonObject(answer) || answer.success !== true) return null;
  const data = answer.data;
  if (data === undefined || data === null) return null;
  if (!Array.isArray(data)) throw new AppException(PRODUCTS_NOT_A_LIST);
  const records: ProductRecord[] = [];
  for (const element of data) {
    try {
      records.push(toProductRecord(element, storageBaseUrl));
    } catch (error) {
      debugLog('Erro ao processar produto: ', error);
    }
  }
  return records;
}

// ---- names and colours ---------------------------------------------------------------------------

/** The format's Portuguese name; an unknown format as received, none as "N/A". */
export function _translateFormat(format: string): string {
  switch (format.toLowerCase()) {
    case 'ebook':
      return 'E-book';
    case 'video':
    case 'video_course':
      return 'Vídeo Aula';
    case 'audio':
      return 'Áudio';
    case 'live':
      return 'Aula ao Vivo';
    case '':
      return 'N/A';
    default:
      return format;
  }
}

/** The status's Portuguese name; an unknown status as received. */
export function _translateStatus(status: string): string {
  switch (status.toLowerCase()) {
    case 'active':
    case 'approved':
      return 'Ativo';
    case 'inactive':
      return 'Inativo';
    case 'draft':
      return 'Rascunho';
    case 'archived':
      return 'Arquivado';
    case 'rejected':
    case 'banned':
      return 'Rejeitado';
    default:
      return status;
  }
}

export type ProductStatusLook = 'active' | 'inactive' | 'draft' | 'closed' | 'other';

/** Which of the five looks a product's status is drawn in. */
export function productStatusLook(status: string): ProductStatusLook {
  switch (status.toLowerCase()) {
    case 'active':
    case 'approved':
      return 'active';
    case 'inactive':
      return 'inactive';
    case 'draft':
      return 'draft';
    case 'archived':
    case 'rejected':
    case 'banned':
      return 'closed';
    default:
      return 'other';
  }
}

const STATUS_COLOURS: Record<ProductStatusLook, { fg: number; bg: number }> = {
  active: { fg: palette.activeStatus, bg: palette.activeStatusContainer },
  inactive: { fg: palette.neutralDark, bg: palette.pageButtonOff },
  draft: { fg: palette.ebookOrange, bg: palette.warningInkDark },
  closed: { fg: palette.strongRed, bg: palette.strongRedContainer },
  other: { fg: palette.neutralDark, bg: palette.surfaceGrey },
};

/** Text colour (ARGB) of the status pill. */
export function _statusFg(status: string): number {
  return STATUS_COLOURS[productStatusLook(status)].fg;
}

/** Background colour (ARGB) of the status pill. */
export function _statusBg(status: string): number {
  return STATUS_COLOURS[productStatusLook(status)].bg;
}

export type FormatIcon = 'menu-book' | 'play-circle-outline' | 'headphones' | 'live-tv' | 'inventory-2';

/** The icon of a format (MaterialIcons): book, play, headphones, live TV, else a box. */
export function _formatIcon(format: string): FormatIcon {
  switch (format.toLowerCase()) {
    case 'ebook':
      return 'menu-book';
    case 'video':
    case 'video_course':
      return 'play-circle-outline';
    case 'audio':
      return 'headphones';
    case 'live':
      return 'live-tv';
    default:
      return 'inventory-2';
  }
}

// ---- search and texts ----------------------------------------------------------------------------

/**
 * The records matching the search text: when the text is not blank, those whose name, id or type
 * contains it, lower-cased, with its spaces kept; every record otherwise.
 */
export function _applySearch(records: readonly ProductRecord[], text: string): ProductRecord[] {
  if (text.trim() === '') return [...records];
  const q = text.toLowerCase();
  return records.filter(
    (r) =>
      r.nome.toLowerCase().includes(q) || r.id.toLowerCase().includes(q) || r.tipo.toLowerCase().includes(q)
  );
}

/** "1 produto", "0 produtos", "12 produtos". */
export function productCountText(n: number): string {
  return `${n} produto${n === 1 ? '' : 's'}`;
}

/** The price line: "MZN " and two decimals with a point, no grouping (1500 gives MZN 1500.00). */
export function priceText(preco: number): string {
  return `MZN ${preco.toFixed(2)}`;
}

// A slug or id is one path segment: characters that would end it, start a query or a fragment,
// or climb out of the payment site's product path are written percent-encoded.
const SEGMENT_BREAKERS = /[/?#\\\s]/g;

function asPathSegment(text: string): string {
  const encoded = text.replace(SEGMENT_BREAKERS, (c) => encodeURIComponent(c));
  if (encoded === '.' || encoded === '..') return encoded.replace(/\./g, '%2E');
  return encoded;
}

/**
 * The product's payment link: the payment-page base URL, exactly one slash, then the slug, or the
 * id when the slug is empty.
 */
export function productLink(paymentBaseUrl: string, product: Pick<ProductRecord, 'slug' | 'id'>): string {
  const key = product.slug !== '' ? product.slug : product.id;
  return `${paymentBaseUrl.replace(/\/+$/, '')}/${asPathSegment(key)}`;
}

/**
 * The host of an address as the information box names it: without scheme, credentials, path,
 * query or fragment ("https://painel.kavela.co.mz/login" gives "painel.kavela.co.mz").
 */
export function hostWithoutScheme(address: string): string {
  let rest = address.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const end = rest.search(/[/?#]/);
  if (end >= 0) rest = rest.slice(0, end);
  const at = rest.lastIndexOf('@');
  return at >= 0 ? rest.slice(at + 1) : rest;
}
