import type { UrlLauncher } from './types';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

const openInBrowser: OpenWindow = (url, target, features) => window.open(url, target, features);

/** A new tab or window that gets no handle on the app and no referrer. */
export function webUrlLauncher(openWindow: OpenWindow = openInBrowser): UrlLauncher {
  return {
    async canLaunch() {
      return true;
    },
    async launch(url) {
      // With noopener the browser hands back no window, so there is nothing to check.
      openWindow(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
