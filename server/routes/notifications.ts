// The signed-in user's notifications, their read marks and the push token; plus the test-control
// routes that let browser tests add notifications and inspect read flags.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { fail, MESSAGES, ok } from '../envelope';
import type { NotificationRecord } from '../seed/notifications';
import type { Store } from '../store';

/** Keeps a user's list bounded; above the app's 200 remembered ids, as a real backend may be. */
export const MAX_NOTIFICATIONS_PER_USER = 300;

/** A notification as the API answers it (the owner is implied by the session). */
export function notificationView(n: NotificationRecord) {
  // The fields are named one by one instead of spread, so user_id stays out, and a field added to
  // the record is not sent until it is listed here.
  return {
    id: n.id,
    type: n.type,
    title: n.title,
    message: n.message,
    read: n.read,
    created_at: n.created_at,
  };
}

/** The user's notifications, newest (highest id) first. */
export function notificationsOf(store: Store, userId: number): NotificationRecord[] {
  // filter returns a new array, so the in-place sort does not reorder the store.
  return store.notifications.filter((n) => n.user_id === userId).sort((a, b) => b.id - a.id);
}

/**
 * The three texts must be given, though each may be null; the optional fields get their defaults
 * in addNotification.
 */
export interface NewNotification {
  user_id: number;
  type: string | null;
  title: string | null;
  message: string | null;
  read?: boolean;
  /** Now when absent; null is kept (a backend may send it). */
  created_at?: string | null;
}

/**
 * Adds a notification with the next id (never one given before) and answers it. The user's oldest notifications
 * beyond MAX_NOTIFICATIONS_PER_USER are dropped.
 */
export function addNotification(store: Store, input: NewNotification): NotificationRecord {
  // The counter remembers ids already dropped, and the highest stored id covers records added
  // without the counter. With the counter at 5 and a stored id of 9, the new id is 10 and the
  // counter moves to 11. On an empty list the second value is 1.
  const id = Math.max(
    store.nextNotificationId,
    store.notifications.reduce((m, n) => Math.max(m, n.id), 0) + 1
  );
  store.nextNotificationId = id + 1;
  const record: NotificationRecord = {
    id,
    user_id: input.user_id,
    type: input.type,
    title: input.title,
    message: input.message,
    read: input.read ?? false,
    created_at: input.created_at === undefined ? new Date().toISOString() : input.created_at,
  };
  store.notifications.push(record);
  // Read after the push, so the new record counts towards the limit. It has the highest id, stands
  // first in this list and is therefore never the one dropped.
  const own = notificationsOf(store, input.user_id);
  if (own.length > MAX_NOTIFICATIONS_PER_USER) {
    // Everything from position 300 on is the oldest part: with 301 notifications, just the one
    // with the lowest id goes.
    const dropped = new Set(own.slice(MAX_NOTIFICATIONS_PER_USER).map((n) => n.id));
    // The store gets a new array here, so code must read store.notifications afresh and not hold
    // on to an earlier reference.
    store.notifications = store.notifications.filter((n) => !dropped.has(n.id));
  }
  return record;
}

/**
 * Gives undefined alike for a malformed id, an unknown one and one of another user, so the caller
 * has a single case to answer. It needs request.user, which requireUser must have set.
 */
function ownNotification(ctx: ServerContext, request: FastifyRequest): NotificationRecord | undefined {
  const raw = (request.params as { id?: string }).id ?? '';
  // Fifteen digits stay below 2^53, so Number turns the text into the exact id.
  if (!/^\d{1,15}$/.test(raw)) return undefined;
  const id = Number(raw);
  return ctx.store.notifications.find((n) => n.id === id && n.user_id === request.user!.id);
}

export function notificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const protectedRoute = { preHandler: ctx.auth.requireUser };

  app.get('/notifications', protectedRoute, async (request) => {
    return ok(notificationsOf(ctx.store, request.user!.id).map(notificationView));
  });

  app.post('/notifications/read-all', protectedRoute, async (request) => {
    // Counts only the notifications that change from unread to read; a second call straight after
    // answers 0.
    let updated = 0;
    for (const n of ctx.store.notifications) {
      if (n.user_id === request.user!.id && !n.read) {
        n.read = true;
        updated++;
      }
    }
    return { success: true, message: 'Todas as notificações foram marcadas como lidas', data: { updated } };
  });

  app.post('/notifications/:id/read', protectedRoute, async (request, reply) => {
    // Another user's notification answers like a missing one: ids are not a way to probe.
    const notification = ownNotification(ctx, request);
    if (!notification) return fail(reply, 404, 'Notificação não encontrada.');
    // Marking one that is already read changes nothing and gets the same answer, so the app may
    // repeat the call.
    notification.read = true;
    return {
      success: true,
      message: 'Notificação marcada como lida',
      data: notificationView(notification),
    };
  });

  app.post('/user/fcm-token', protectedRoute, async (request, reply) => {
    const token = (request.body as { fcm_token?: unknown } | null)?.fcm_token;
    // Blank text is refused, but the token is stored exactly as sent, with no trimming.
    if (typeof token !== 'string' || token.trim() === '') {
      return fail(reply, 422, MESSAGES.invalidData, { fcm_token: ['O campo fcm token é obrigatório.'] });
    }
    // A token of exactly 4096 characters is still accepted.
    if (token.length > 4096) {
      return fail(reply, 422, MESSAGES.invalidData, {
        fcm_token: ['O campo fcm token não pode ter mais de 4096 caracteres.'],
      });
    }
    // One token is kept per user id: a later one replaces the earlier.
    ctx.store.fcmTokens.set(request.user!.id, token);
    return { success: true, message: 'Token de notificações atualizado' };
  });
}

/**
 * All fields are unknown because the body comes straight from the request; the handler checks each
 * before casting it.
 */
interface ControlBody {
  user_id?: unknown;
  email?: unknown;
  type?: unknown;
  title?: unknown;
  message?: unknown;
  read?: unknown;
  created_at?: unknown;
}

/**
 * Undefined is not accepted, so callers test for an absent field first.
 */
const textOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';

/**
 * A non-blank email takes precedence: if it matches no user the result is undefined, even when
 * user_id would match. Otherwise the id may be a number from a JSON body or digits from a query
 * string, so "12" and 12 find the same user. Both ways end in a store lookup, so a returned id
 * belongs to an existing user.
 */
function controlUserId(ctx: ServerContext, userId: unknown, email: unknown): number | undefined {
  if (typeof email === 'string' && email.trim() !== '') return ctx.store.userByEmail(email)?.id;
  const id = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : userId;
  return typeof id === 'number' ? ctx.store.userById(id)?.id : undefined;
}

/** Under /__test: add a notification, list a user's notifications with their read flags. */
export function notificationTestControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/notifications', async (request, reply) => {
    const body = (request.body ?? {}) as ControlBody;
    const userId = controlUserId(ctx, body.user_id, body.email);
    if (userId === undefined) return fail(reply, 404, 'Utilizador não encontrado.');
    // Errors are collected before answering, so one 422 names each wrong field. An unknown user
    // has already been answered with 404 by then.
    const errors: Record<string, string[]> = {};
    for (const field of ['type', 'title', 'message'] as const) {
      if (body[field] !== undefined && !textOrNull(body[field])) errors[field] = ['Texto ou null.'];
    }
    if (body.read !== undefined && typeof body.read !== 'boolean') errors.read = ['true ou false.'];
    if (body.created_at !== undefined && !textOrNull(body.created_at)) errors.created_at = ['Texto ou null.'];
    if (Object.keys(errors).length > 0) return fail(reply, 422, MESSAGES.invalidData, errors);

    // The casts rest on the checks above. Absent texts become null, but an absent created_at must
    // stay undefined, because addNotification uses the current time for undefined and keeps null.
    const created = addNotification(ctx.store, {
      user_id: userId,
      type: (body.type as string | null | undefined) ?? null,
      title: (body.title as string | null | undefined) ?? null,
      message: (body.message as string | null | undefined) ?? null,
      read: body.read as boolean | undefined,
      created_at: body.created_at as string | null | undefined,
    });
    return ok(notificationView(created));
  });

  app.get('/notifications', async (request, reply) => {
    const query = request.query as { user_id?: unknown; email?: unknown };
    const userId = controlUserId(ctx, query.user_id, query.email);
    if (userId === undefined) return fail(reply, 404, 'Utilizador não encontrado.');
    return ok(notificationsOf(ctx.store, userId).map(notificationView));
  });
}
