// What both servers (the demo backend and the web host) do with a request that cannot be
// routed: one that stalls, whose headers are too large, whose address does not parse or decode.
// Each is answered in the envelope and with CORS, like every other error, and a request that
// stops mid-way is closed once its time is up instead of holding the connection.
import type { Socket } from 'node:net';

import type { FastifyHttpOptions, FastifyReply } from 'fastify';
import type { Server } from 'node:http';

import { fail, MESSAGES } from './envelope';

/** How long a request (headers and body) may take to arrive. */
export const REQUEST_TIMEOUT_MS = 30_000;

export const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' } as const;

/**
 * The server options that bound a request's arrival to `timeoutMs`. Node checks the open
 * connections at an interval (30 s unless told): a shorter one keeps the bound close.
 */
export function requestTimeoutOptions(
  timeoutMs: number = REQUEST_TIMEOUT_MS
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'http'> {
  const connectionsCheckingInterval = Math.max(10, Math.min(1000, Math.floor(timeoutMs / 4)));
  return {
    requestTimeout: timeoutMs,
    // Node reads both only when the server is made; Fastify sets requestTimeout later.
    http: { requestTimeout: timeoutMs, headersTimeout: timeoutMs, connectionsCheckingInterval },
  };
}

function statusOf(code: string | undefined): { status: number; reason: string; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT')
    return { status: 408, reason: 'Request Timeout', message: MESSAGES.requestTimeout };
  if (code === 'HPE_HEADER_OVERFLOW')
    return { status: 431, reason: 'Request Header Fields Too Large', message: MESSAGES.headersTooLarge };
  return { status: 400, reason: 'Bad Request', message: MESSAGES.badRequest };
}

/** Fastify's `clientErrorHandler`: the request never reached the router, so the answer is written here. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A response already on its way cannot be replaced: the connection just ends.
  const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (socket.writable && started !== true) {
    const { status, reason, message } = statusOf(error.code);
    const body = JSON.stringify({ success: false, message });
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        `Access-Control-Allow-Origin: ${CORS_HEADERS['Access-Control-Allow-Origin']}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body
    );
  }
  socket.destroy();
}

/** Fastify's `frameworkErrors`: an address that does not decode ("/%c0") and the like. */
export function answerBadAddress(_error: unknown, _request: unknown, reply: FastifyReply): FastifyReply {
  void reply.headers(CORS_HEADERS);
  return fail(reply, 400, MESSAGES.badRequest);
}
