import type { ReactNode } from 'react';

/**
 * The root under which feature-discovery steps would be shown. The app never
 * starts a step, so it only passes its child through.
 */
export function FeatureDiscovery({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
