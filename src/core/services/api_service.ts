// The one REST client. Every request to the backend goes through the shared instance: JSON
// headers, the bearer token, a 30-second limit, and an error with a Portuguese message for
// every failure.
import { apiBaseUrl } from '../../config/settings';
import { loggableText } from '../errors';
import { decodeJson } from '../format/json_text';
import { isJsonObject, jsonText, type JsonObject } from '../json/json_value';
import { debugLog } from '../log/debug_log';
import { sessionRefusal } from './session_refusal';
import { ApiError, BAD_RESPONSE_MESSAGE } from '../net/api_error';
import { fetchWithTimeout } from '../net/fetch_with_timeout';

export { isJsonObject, type JsonObject } from '../json/json_value';

export interface ApiServiceOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

type Verb = 'GET' | 'POST';

/** What a request may add to the client's own headers (the token and JSON headers stay ours). */
export interface RequestOptions {
  headers?: Readonly<Record<string, string>>;
}

export { ApiError, BAD_RESPONSE_MESSAGE, NO_CONNECTION_MESSAGE, TIMEOUT_MESSAGE } from '../net/api_error';

/** Statuses with their own log line and fallback text; the rest are "unknown". */
const ERROR_STATUSES: Readonly<Record<number, { log: string; fallback: string }>> = {
  400: { log: '❌ Requisição inválida (400)', fallback: 'Requisição inválida' },
  401: { log: '❌ Não autorizado (401)', fallback: 'Sessão expirada. Faça login novamente.' },
  403: { log: '❌ Acesso negado (403)', fallback: 'Você não tem permissão' },
  404: { log: '❌ Recurso não encontrado (404)', fallback: 'Recurso não encontrado' },
  422: { log: '❌ Erro de validação (422)', fallback: 'Dados inválidos' },
};

export class ApiService {
  /** React Native's fetch has no limit of its own. */
  static readonly defaultTimeoutMs = 30000;

  private static _instance: ApiService | null = null;

  static get instance(): ApiService {
    if (ApiService._instance === null) ApiService._instance = new ApiService();
    return ApiService._instance;
  }

  /** A fresh shared instance (no token), optionally pointed at a test server. Tests only. */
  static resetForTests(options: ApiServiceOptions = {}): ApiService {
    ApiService._instance = new ApiService(options);
    return ApiService._instance;
  }

  token: string | null = null;
  readonly baseUrl: string;
  timeoutMs: number;

  private constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl;
    this.timeoutMs = options.timeoutMs ?? ApiService.defaultTimeoutMs;
  }

  get(path: string): Promise<JsonObject> {
    return this._send('GET', path);
  }

  post(path: string, body: JsonObject, options: RequestOptions = {}): Promise<JsonObject> {
    return this._send('POST', path, JSON.stringify(body), options.headers);
  }

  setToken(token: string): void {
    this.token = token;
    sessionRefusal.note(false);
    debugLog('🔑 Token configurado');
  }

  clearToken(): void {
    this.token = null;
    sessionRefusal.note(false);
    debugLog('🔓 Token removido');
  }

  hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  private async _send(
    verb: Verb,
    path: string,
    body?: string,
    extraHeaders: Readonly<Record<string, string>> = {}
  ): Promise<JsonObject> {
    const url = this.baseUrl + path;
    debugLog(`📡 ${verb} Request`);
    debugLog(`   URL: ${url}`);
    debugLog('   Requer Auth: true');
    debugLog(`   Token existe: ${this.token !== null}`);

    const sentToken = this.hasToken() ? this.token : null;
    const headers = { ...extraHeaders, ...this._getHeaders() };
    let status: number;
    let text: string | null;
    try {
      ({ status, text } = await fetchWithTimeout(
        url,
        { method: verb, headers, body },
        this.timeoutMs,
        async (response) => {
          debugLog(`📥 Response Status: ${response.status}`);
          // Only the answer to the token still held counts: a late answer to an earlier session's
          // request says nothing of the current one.
          if (sentToken !== null && sentToken === this.token) sessionRefusal.note(response.status === 401);
          const contentType = response.headers.get('content-type');
          try {
            const bytes = response.status === 204 ? null : new Uint8Array(await response.arrayBuffer());
            return {
              status: response.status,
              text: bytes === null ? null : decodeBody(bytes, contentType),
            };
          } catch {
            // Once the answer has begun, a body that cannot be read to its end means the connection broke.
            throw ApiError.noConnection();
          }
        }
      ).catch((error: unknown) => {
        if (isSocketFailure(error)) throw ApiError.noConnection();
        throw error;
      }));
    } catch (error) {
      if (!(error instanceof ApiError && error.isTransport))
        debugLog(`❌ Erro ${verb}: ${loggableText(error)}`);
      throw error;
    }

    try {
      return this._handleResponse(status, text);
    } catch (error) {
      debugLog(`❌ Erro ${verb}: ${loggableText(error)}`);
      throw error;
    }
  }

  private _getHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.token !== null && this.token !== '') {
      headers.Authorization = `Bearer ${this.token}`;
      debugLog('✅ Header Authorization adicionado');
    } else {
      debugLog('⚠️ Token não encontrado para requisição autenticada');
    }
    return headers;
  }

  /** Status to result; `body` is null when it was not read (204). */
  private _handleResponse(status: number, body: string | null): JsonObject {
    if (status === 200 || status === 201) {
      debugLog('✅ Requisição bem-sucedida');
      // The text is kept with the answer for the rules that read a figure as written (12.0 is
      // not 12): see withWrittenForms. The parser's own message quotes a piece of the body (which
      // may be a piece of a token), so a body that does not parse fails with our text instead.
      let value: unknown;
      try {
        value = decodeJson(body ?? '');
      } catch {
        throw new ApiError('decode', BAD_RESPONSE_MESSAGE);
      }
      if (!isJsonObject(value)) throw new ApiError('decode', BAD_RESPONSE_MESSAGE);
      return value;
    }
    if (status === 204) {
      debugLog('✅ Requisição bem-sucedida (sem conteúdo)');
      return { success: true };
    }
    const known = ERROR_STATUSES[status];
    if (known !== undefined) {
      debugLog(known.log);
      throw new ApiError('httpStatus', this._tryDecodeError(body ?? '') ?? known.fallback, status);
    }
    if (status === 500 || status === 502 || status === 503) {
      debugLog(`❌ Erro no servidor (${status})`);
      const message = this._tryDecodeError(body ?? '') ?? `Erro no servidor. Código: ${status}`;
      throw new ApiError('httpStatus', message, status);
    }
    debugLog(`❌ Erro desconhecido (${status})`);
    throw new ApiError('httpStatus', `Erro no servidor. Código: ${status}`, status);
  }

  /** The message an error body carries, or null. */
  private _tryDecodeError(body: string): string | null {
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
    if (!isJsonObject(value)) return null;
    // `message` decides even when null.
    if ('message' in value) return jsonText(value.message);
    const errors = value.errors;
    if (isJsonObject(errors)) {
      const name = firstMemberName(errors, body);
      const first = name !== undefined ? errors[name] : undefined;
      if (Array.isArray(first) && first.length > 0) return jsonText(first[0]);
    }
    if ('error' in value) return jsonText(value.error);
    return null;
  }
}

/**
 * Socket and name-resolution failures as fetch reports them: a TypeError from the standard fetch
 * ("Network request failed" on React Native, "Failed to fetch" in browsers, "fetch failed" in
 * Node) or expo/fetch's FetchError ("fetch failed: ..."). Checked by name, not class, since the
 * error may come from another realm.
 */
function isSocketFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'TypeError' || (typeof message === 'string' && message.startsWith('fetch failed'));
}

/**
 * The name of the first member of `errors` as the body wrote it. Objects list integer-like names
 * ("0", "12") before the others, so only then is the body itself consulted.
 */
function firstMemberName(errors: JsonObject, body: string): string | undefined {
  const names = Object.keys(errors);
  if (!names.some((n) => /^(0|[1-9]\d*)$/.test(n))) return names[0];
  return errorsMemberNames(body)?.[0] ?? names[0];
}

/**
 * Member names, in document order, of the top-level object's last `errors` member (the one
 * JSON.parse keeps). `body` is known to be valid JSON.
 */
function errorsMemberNames(body: string): string[] | null {
  let i = 0;
  const skipSpace = () => {
    while (i < body.length && ' \t\n\r'.includes(body[i] as string)) i++;
  };
  const readString = (): string => {
    const start = i++;
    while (i < body.length && body[i] !== '"') i += body[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(body.slice(start, i)) as string;
  };
  const skipValue = () => {
    let depth = 0;
    for (let c = body[i]; c !== undefined; c = body[i]) {
      if (c === '"') {
        readString();
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        if (depth === 0) return;
        depth--;
      } else if (c === ',' && depth === 0) return;
      i++;
    }
  };
  /** At "{": each member's name, skipping its value; ends after "}". */
  const objectMembers = (onMember: (name: string) => void) => {
    i++;
    skipSpace();
    while (i < body.length && body[i] !== '}') {
      if (body[i] === ',') i++;
      skipSpace();
      const name = readString();
      skipSpace();
      i++; // ":"
      skipSpace();
      onMember(name);
      skipSpace();
    }
    i++;
  };

  skipSpace();
  if (body[i] !== '{') return null;
  let found: string[] | null = null;
  objectMembers((name) => {
    if (name === 'errors' && body[i] === '{') {
      const names: string[] = [];
      objectMembers((inner) => {
        names.push(inner);
        skipValue();
      });
      found = names;
    } else {
      skipValue();
    }
  });
  return found;
}

// ---- body decoding ----

// ISO-8859-1 proper: TextDecoder reads these labels as windows-1252, which differs at 0x80-0x9F.
// ASCII is read as its Latin-1 superset rather than failing on a stray high byte.
const LATIN1_LABELS = new Set([
  'latin1',
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'us-ascii',
  'ascii',
]);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The body text in the charset its Content-Type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [essence = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim().toLowerCase());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  const charset = charsetParam?.slice('charset='.length).replace(/^"|"$/g, '').trim();
  if (charset) {
    const decoded = decodeWith(charset, bytes);
    if (decoded !== null) return decoded;
  }
  return decodeWith(essence === 'application/json' ? 'utf-8' : 'latin1', bytes) ?? '';
}

/** Decodes with the given charset label, or null when the label is not known. */
function decodeWith(label: string, bytes: Uint8Array): string | null {
  if (LATIN1_LABELS.has(label)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(label).decode(bytes);
    } catch {
      // Not a label this decoder knows; the fallbacks below cover the common ones.
    }
  }
  if (UTF8_LABELS.has(label)) return decodeUtf8(bytes);
  return null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/** UTF-8 without TextDecoder (older Hermes); malformed sequences become U+FFFD. */
function decodeUtf8(bytes: Uint8Array): string {
  const cps: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    const need =
      b < 0x80 ? 0 : b >= 0xc2 && b < 0xe0 ? 1 : b >= 0xe0 && b < 0xf0 ? 2 : b >= 0xf0 && b < 0xf5 ? 3 : -1;
    if (need < 0) {
      cps.push(0xfffd);
      i += 1;
      continue;
    }
    let cp = need === 0 ? b : b & (0x3f >> need);
    let ok = i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k] as number;
      if ((c & 0xc0) !== 0x80) ok = false;
      else cp = (cp << 6) | (c & 0x3f);
    }
    const min = [0, 0x80, 0x800, 0x10000][need] as number;
    if (!ok || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      cps.push(0xfffd);
      i += 1;
      continue;
    }
    cps.push(cp);
    i += need + 1;
  }
  let out = '';
  for (let k = 0; k < cps.length; k += 4096) out += String.fromCodePoint(...cps.slice(k, k + 4096));
  return out;
}
