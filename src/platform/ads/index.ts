/*
 * Keeps one ad service for the whole module, the web one until setAdService swaps in another.
 */
import type { AdService } from './types';
import { webAdService } from './web';

let service: AdService = webAdService();

export function adService(): AdService {
  return service;
}

/** For tests and the native shell. */
export function setAdService(next: AdService): void {
  service = next;
}

export type { AdService, BannerAd, BannerState } from './types';
