// What else ends with a session: things kept on the device for one user (saved lessons, kept
// answers) are let go when that user signs out, and when a different user signs in. Each listener
// runs in turn; a failing one is logged and the others still run, so a sign-out never fails.
import { textOf } from '../errors';
import { debugLog } from '../log/debug_log';

export type SessionListener = (userId: number) => Promise<void> | void;

const signedOut = new Set<SessionListener>();
const signedIn = new Set<SessionListener>();

/** Told with the id of the user who has just signed out; returns the unsubscribe. */
export function onSignedOut(listener: SessionListener): () => void {
  signedOut.add(listener);
  return () => signedOut.delete(listener);
}

/** Told with the id of the user who has just signed in; returns the unsubscribe. */
export function onSignedIn(listener: SessionListener): () => void {
  signedIn.add(listener);
  return () => signedIn.delete(listener);
}

async function tell(listeners: Set<SessionListener>, userId: number): Promise<void> {
  for (const listener of [...listeners]) {
    try {
      await listener(userId);
    } catch (error) {
      debugLog(`⚠️ Erro ao terminar a sessão no dispositivo: ${textOf(error)}`);
    }
  }
}

export function tellSignedOut(userId: number): Promise<void> {
  return tell(signedOut, userId);
}

export function tellSignedIn(userId: number): Promise<void> {
  return tell(signedIn, userId);
}
