import type { UrlLauncher } from './types';
import { webUrlLauncher } from './web';

let launcher: UrlLauncher = webUrlLauncher();

/** For tests and the native shell. */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

/**
 * The address as the browser would open it, when it is an absolute http or
 * https address; null for anything else (script, data, file, app schemes,
 * relative paths), which must never be opened from the app.
 */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

export async function canLaunch(url: string): Promise<boolean> {
  const address = webAddress(url);
  return address !== null && launcher.canLaunch(address);
}

/** Opens a web address; anything else opens nothing and gives false. */
export async function launch(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (address === null) return false;
  return launcher.launch(address);
}

export type { UrlLauncher } from './types';
export { webUrlLauncher } from './web';
