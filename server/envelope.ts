// The backend's answer envelope: every body is a JSON object with `success`, and either the payload
// in `data` or a Portuguese `message` (plus `errors`, field name to messages, for validation).
import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export interface OkBody<T> {
  success: true;
  data: T;
}

export interface FailBody {
  success: false;
  message: string;
  errors?: FieldErrors;
}

export function ok<T>(data: T): OkBody<T> {
  return { success: true, data };
}

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  errors?: FieldErrors
): FastifyReply {
  const body: FailBody = errors ? { success: false, message, errors } : { success: false, message };
  return reply.code(status).send(body);
}

export const MESSAGES = {
  unauthenticated: 'Não autenticado.',
  invalidData: 'Os dados fornecidos são inválidos.',
  notFound: 'Recurso não encontrado.',
  badRequest: 'Requisição inválida.',
  serverError: 'Erro interno do servidor.',
  tooManyRequests: 'Demasiadas tentativas. Tente novamente mais tarde.',
  notSaved: 'Não foi possível guardar os dados. Tente novamente.',
  requestTimeout: 'O pedido demorou demasiado a chegar.',
  headersTooLarge: 'Os cabeçalhos do pedido são demasiado grandes.',
} as const;
