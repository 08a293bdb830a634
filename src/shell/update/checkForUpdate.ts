// The update check of each new MainTabsPage: the update dialog when the configured version is newer than
// the installed one.
import { appConfig } from '../../core/state/AppConfig';
import { appProcess } from '../../platform/app';
import { showUpdateDialog } from './UpdateDialog';

/** Dotted decimal numbers ("1.0.3") as their numbers; null when a part is empty or not a number. */
export function parseVersion(text: string | undefined): number[] | null {
  if (text === undefined) return null;
  const parts = text.trim().split('.');
  const numbers: number[] = [];
  for (const part of parts) {
    if (!/^\d+$/.test(part)) return null;
    const value = Number(part);
    if (!Number.isSafeInteger(value)) return null;
    numbers.push(value);
  }
  return numbers;
}

/**
 * True when `latest` is a newer version than `installed`, comparing the numbers one by one from the left
 * with missing parts as 0 (so 1.10 is newer than 1.9.9, and 1.0 equals 1.0.0). A version that does not
 * parse gives false: no update is offered on a guess.
 */
export function isNewerVersion(latest: string | undefined, installed: string | undefined): boolean {
  const a = parseVersion(latest);
  const b = parseVersion(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** Not awaited by its caller; any failure means no dialog and no message. */
export async function checkForUpdate(): Promise<void> {
  try {
    const installed = await appProcess.installedVersion();
    if (isNewerVersion(appConfig.version, installed)) showUpdateDialog();
  } catch {
    // No version to compare: nothing to offer.
  }
}
