// The course detail's ways out of the app: the course's page on the site, where it is bought, and
// the e-book's file in a reader of the device.
import { debugLog } from '../../../core/log/debug_log';
import { RED_MESSAGE, type MessageBar } from '../../../core/screen/screen_context';
import { paint } from '../../../core/ui/palette';
import type { UrlLauncher } from '../../../platform/url_launcher';

type Show = (bar: MessageBar) => void;

/** Opens the course's page on the site in the browser, or says why it could not. */
export async function openSitePage(url: string, launcher: UrlLauncher, show: Show): Promise<void> {
  try {
    if (await launcher.canOpen(url)) {
      await launcher.openInBrowser(url);
      return;
    }
    show({ text: 'Não foi possível abrir o link', color: RED_MESSAGE, durationMs: 4000 });
  } catch {
    show({ text: 'Erro ao abrir o link', color: RED_MESSAGE, durationMs: 4000 });
  }
}

/**
 * Opens a file's address in an application of the device that is not the browser, else in any
 * one; when neither opens it and the page is still shown, asks for a PDF reader.
 */
export async function openPdfFile(
  address: string,
  launcher: UrlLauncher,
  show: Show,
  stillShown: () => boolean
): Promise<void> {
  if (address === '') {
    show({ text: 'URL não disponível', durationMs: 4000 });
    return;
  }
  try {
    if (await launcher.openInExternalApp(address)) return;
  } catch (error) {
    debugLog('>>> [_launchPdf] app externa: ', error);
  }
  try {
    if (await launcher.openExternal(address)) return;
  } catch (error) {
    debugLog('>>> [_launchPdf] externo: ', error);
  }
  if (stillShown()) {
    show({
      text: 'Instale um leitor de PDF para abrir este ficheiro.',
      color: paint.ebookOrange,
      durationMs: 4000,
    });
  }
}
