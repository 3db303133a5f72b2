// A new deployment of the web app is announced once, with a message bar that stays until the
// user takes it: "Atualizar" lets the new version take over, and the page reloads where it was.
import type { MessageBar } from '../core/screen/screen_context';
import type { WebApp } from '../platform/web_app';

export const NEW_VERSION_TEXT = 'Nova versão disponível';
export const UPDATE_LABEL = 'Atualizar';
/** The bar stays until it is answered (Paper's Snackbar counts this as "no time-out"). */
export const NEW_VERSION_MS = Number.POSITIVE_INFINITY;

export function announceNewVersions(webApp: WebApp, show: (bar: MessageBar) => void): void {
  let announced = false;
  webApp.start((apply) => {
    if (announced) return;
    announced = true;
    show({
      text: NEW_VERSION_TEXT,
      durationMs: NEW_VERSION_MS,
      action: { label: UPDATE_LABEL, onPress: apply },
    });
  });
}
