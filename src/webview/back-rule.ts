import type { WebHistory, WebViewController } from '../platform/webview';
import { isErrorPage } from './error-page';

export type WebViewHistory = Pick<WebViewController, 'getUrl' | 'canGoBackOrForward' | 'goBackOrForward'>;

// A press on the error page steps back past it and the page that failed.
const stepBack = (url: string | null | undefined) => (isErrorPage(url) ? -2 : -1);

/**
 * How many system back presses the web view answers itself from where its history stands, walked
 * back as `leavesPage` walks it.
 */
export function backsWithin(history: WebHistory): number {
  let presses = 0;
  for (let at = history.currentIndex; at + stepBack(history.list[at]) >= 0; at += stepBack(history.list[at]))
    presses++;
  return presses;
}

/**
 * The system back press on a web view page: steps back inside the web view when it can (past
 * the error page and the page that failed), and answers whether the page should be left instead.
 */
export async function leavesPage(controller: WebViewHistory | null): Promise<boolean> {
  if (!controller) return true;
  const steps = stepBack(await controller.getUrl());
  if (!(await controller.canGoBackOrForward(steps))) return true;
  await controller.goBackOrForward(steps);
  return false;
}
