// Where the app runs. One place decides, so screens never sniff on their own.

export type PlatformName = 'web' | 'android' | 'ios';

interface CapacitorGlobal {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

let override: PlatformName | null = null;

function capacitor(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** The native shell the app is packaged in, or 'web' in a browser. */
export function platformName(): PlatformName {
  if (override) return override;
  const name = capacitor()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function isNative(): boolean {
  return platformName() !== 'web';
}

export function isWeb(): boolean {
  return !isNative();
}

/** The device runs iOS: the native shell, or a browser on an iPhone or iPad. */
export function isIOS(): boolean {
  if (override) return override === 'ios';
  if (platformName() === 'ios') return true;
  if (typeof navigator === 'undefined') return false;
  const ua = navigator.userAgent;
  return /iPhone|iPad|iPod/.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
}

export function isAndroid(): boolean {
  if (override) return override === 'android';
  if (platformName() === 'android') return true;
  return typeof navigator !== 'undefined' && /Android/.test(navigator.userAgent);
}

/** For tests: pretend to run on a given platform (null restores detection). */
export function setPlatformOverride(name: PlatformName | null): void {
  override = name;
}
