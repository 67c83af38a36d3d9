// The app's cloud: Firebase when the build has its options, else the
// on-device implementation. Each is loaded only when first needed.

import { config } from '../../config';
import type { CloudApp, CloudPlatform } from './types';

let chosen: Promise<CloudPlatform> | null = null;
let override: CloudPlatform | null = null;

export function cloudPlatform(): Promise<CloudPlatform> {
  if (override) return Promise.resolve(override);
  const options = config.firebase;
  chosen ??= options
    ? import('./firebase').then(({ firebaseCloudPlatform }) =>
        firebaseCloudPlatform({ options, authEmulatorUrl: config.authEmulatorUrl }),
      )
    : import('./local').then(({ localCloudPlatform }) => localCloudPlatform());
  return chosen;
}

/** Creates (or finds) the named cloud app. */
export async function initializeCloudApp(name: string): Promise<CloudApp> {
  return (await cloudPlatform()).initializeApp(name);
}

/** For tests: use `platform` instead of the configured one (null restores it). */
export function setCloudPlatform(platform: CloudPlatform | null): void {
  override = platform;
}

export * from './types';
