import type { WebViewController } from '../platform/webview';
import { isErrorPage } from './error-page';

export type WebViewHistory = Pick<WebViewController, 'getUrl' | 'canGoBackOrForward' | 'goBackOrForward'>;

/**
 * The system back press on a web view page: steps back inside the web view when it can (past
 * the error page and the page that failed), and answers whether the page should be left instead.
 */
export async function leavesPage(controller: WebViewHistory | null): Promise<boolean> {
  if (!controller) return true;
  const steps = isErrorPage(await controller.getUrl()) ? -2 : -1;
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
