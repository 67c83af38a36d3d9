// Reading what the cloud delivers. Anyone who can write the database can put
// anything there, so values are used only in the shapes the screens expect:
// video ids that YouTube could have made, and https addresses.

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** A YouTube video id: 11 characters of A-Z, a-z, 0-9, "_" and "-". */
export function isYouTubeVideoId(value: unknown): value is string {
  return typeof value === 'string' && YOUTUBE_ID.test(value);
}

/** The address when it is an absolute https URL, else null. */
export function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.hasOwn(value, key)
      ? (value as Record<string, unknown>)[key]
      : undefined
    : undefined;
}

export type LiveStream =
  | { readonly state: 'live'; readonly url: string }
  | { readonly state: 'off' }
  | { readonly state: 'malformed' };

/**
 * The `livestream` node: live with its page address when `isLive` is yes;
 * off when the node, or its `isLive`, is absent or no; malformed otherwise
 * (an `isLive` that is not yes/no, or a live event without an https page).
 */
export function readLiveStream(value: unknown): LiveStream {
  const isLive = member(value, 'isLive');
  if (isLive === undefined || isLive === null || isLive === false) return { state: 'off' };
  if (isLive !== true) return { state: 'malformed' };
  const url = httpsUrl(member(value, 'id'));
  return url ? { state: 'live', url } : { state: 'malformed' };
}

export interface ProductRecord {
  readonly name: string;
  readonly image: string;
  readonly spec: string;
  readonly amazon?: string;
  readonly amazon_jp?: string;
}

/** One product of `shop/rackets`, or null when it lacks its texts or its picture is not https. */
export function readProduct(value: unknown): ProductRecord | null {
  const name = member(value, 'name');
  const spec = member(value, 'spec');
  const image = httpsUrl(member(value, 'image'));
  if (typeof name !== 'string' || typeof spec !== 'string' || !image) return null;
  // A shop link that is not https counts as missing: the store says it is not available.
  const amazon = httpsUrl(member(value, 'amazon'));
  const amazonJp = httpsUrl(member(value, 'amazon_jp'));
  return {
    name,
    image,
    spec,
    ...(amazon ? { amazon } : {}),
    ...(amazonJp ? { amazon_jp: amazonJp } : {}),
  };
}
