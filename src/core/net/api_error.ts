// The API client's failure: its kind and, for an answer with an error status, the status, so that
// callers decide by kind. The text form is the one every page shows ("Exception: " + message).
import { AppException } from '../errors';

export const NO_CONNECTION_MESSAGE = 'Sem conexão com a internet';
export const TIMEOUT_MESSAGE = 'Tempo de conexão esgotado';
export const BAD_RESPONSE_MESSAGE = 'Erro ao processar resposta do servidor';

export type ApiErrorKind =
  /** The backend could not be reached, or the connection broke during the answer. */
  | 'noConnection'
  /** No whole answer within the time limit. */
  | 'timeout'
  /** An answer with an error status (`status`). */
  | 'httpStatus'
  /** An answer that is not the JSON object expected (or not JSON at all: see apiErrorKind). */
  | 'decode'
  | 'other';

export class ApiError extends AppException {
  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    readonly status: number | null = null
  ) {
    super(message);
    this.name = 'ApiError';
  }

  static noConnection(): ApiError {
    return new ApiError('noConnection', NO_CONNECTION_MESSAGE);
  }

  static timeout(): ApiError {
    return new ApiError('timeout', TIMEOUT_MESSAGE);
  }

  /** No connection or no time left: the request never got a whole answer. */
  get isTransport(): boolean {
    return this.kind === 'noConnection' || this.kind === 'timeout';
  }
}

/**
 * The kind of a failure of the API client. A body that is not JSON passes on as the parser's own
 * SyntaxError (its text form unchanged), and counts as "decode".
 */
export function apiErrorKind(error: unknown): ApiErrorKind {
  if (error instanceof ApiError) return error.kind;
  if (error instanceof SyntaxError) return 'decode';
  return 'other';
}
