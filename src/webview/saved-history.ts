import type { WebHistory } from '../platform/webview';
import { ERROR_PAGE_PATH } from './error-page';

/** A web view page's own history as the page keeps it: asset paths (fragments kept), the one on show. */
export interface SavedHistory {
  readonly files: readonly string[];
  readonly index: number;
}

/** The history to keep, or null when an entry is none of the app's files (nothing is kept then). */
export function historyToSave(history: WebHistory, appBase: string): SavedHistory | null {
  const files = history.list.map((url) => (url.startsWith(appBase) ? url.slice(appBase.length) : null));
  if (files.length === 0 || files.some((file) => file === null)) return null;
  return { files: files as string[], index: history.currentIndex };
}

function staysInFolder(file: string): boolean {
  try {
    const path = decodeURIComponent(file.split(/[?#]/)[0]!);
    return !path.split(/[\\/]/).some((segment) => segment === '.' || segment === '..');
  } catch {
    return false;
  }
}

/**
 * What a page opened again may start from: only the files of its activity's folder and the error
 * page, at an entry the list has; anything else (an entry written by another version) is ignored.
 */
export function readSavedHistory(saved: unknown, route: string): SavedHistory | null {
  if (typeof saved !== 'object' || saved === null) return null;
  const { files, index } = saved as Record<string, unknown>;
  if (!Array.isArray(files) || files.length === 0 || typeof index !== 'number') return null;
  if (!Number.isInteger(index) || index < 0 || index >= files.length) return null;
  const folder = `downloaded_assets${route}/`;
  const valid = files.every(
    (file) =>
      typeof file === 'string' &&
      staysInFolder(file) &&
      (file === ERROR_PAGE_PATH || (file.startsWith(folder) && file.length > folder.length)),
  );
  return valid ? { files: files as string[], index } : null;
}
