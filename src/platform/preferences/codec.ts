import type { PreferenceValue } from './types';

// Each value is stored with its kind, so a yes/no never comes back as text.
type Encoded = { s: string } | { b: boolean } | { i: number };

export function encodeValue(value: PreferenceValue): string {
  if (typeof value === 'string') return JSON.stringify({ s: value });
  if (typeof value === 'boolean') return JSON.stringify({ b: value });
  return JSON.stringify({ i: Math.trunc(value) });
}

/** The stored value, or undefined when the text is not one of ours. */
export function decodeValue(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const v = parsed as Partial<Record<'s' | 'b' | 'i', unknown>>;
  if (typeof v.s === 'string') return v.s;
  if (typeof v.b === 'boolean') return v.b;
  if (typeof v.i === 'number' && Number.isInteger(v.i)) return v.i;
  return undefined;
}

export type { Encoded };
