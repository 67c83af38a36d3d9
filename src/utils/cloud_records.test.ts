/*
 * Checks how values of unknown shape are narrowed into video ids, https addresses, livestream
 * states and product records. The tables pair each input with its result, and the two record
 * readers build on the address check, so a link refused there shows up as a malformed stream, a
 * missing product or a dropped shop link.
 */
import { describe, expect, it } from 'vitest';
import { httpsUrl, isYouTubeVideoId, readLiveStream, readProduct } from './cloud_records';

describe('YouTube video ids', () => {
  // The numeric case has eleven digits and would match as text, so it shows that the type is
  // tested before the pattern.
  it.each<[unknown, boolean]>([
    ['dQw4w9WgXcQ', true],
    ['a-b_c-d_e-f', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['dQw4w9WgXc/', false],
    ['../../x?a=b', false],
    ['dQw4w9WgXc"', false],
    ['https://youtu.be/dQw4w9WgXcQ', false],
    [12345678901, false],
    [null, false],
  ])('%j is an id: %s', (value, ok) => {
    expect(isYouTubeVideoId(value)).toBe(ok);
  });
});

describe('https addresses', () => {
  // Accepted addresses come back as `URL` writes them, with scheme and host in lower case and a
  // slash for an empty path. Addresses without a scheme fail to parse because no base is given,
  // while other schemes parse and are refused by protocol.
  it.each<[unknown, string | null]>([
    ['https://example.org/live', 'https://example.org/live'],
    ['HTTPS://Example.org', 'https://example.org/'],
    ['http://example.org/live', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//example.org/live', null],
    ['/relative/page', null],
    ['https:/', null],
    ['not a url', null],
    [undefined, null],
    [{ href: 'https://example.org' }, null],
  ])('%j gives %j', (value, url) => {
    expect(httpsUrl(value)).toBe(url);
  });
});

describe('the livestream node', () => {
  // Absent and wrong are kept apart: a missing `isLive`, or a node that is not a map, means off,
  // while a present value other than a boolean means malformed. 1 is not taken as true.
  it.each<[string, unknown, ReturnType<typeof readLiveStream>]>([
    [
      'live',
      { isLive: true, id: 'https://example.org/live' },
      { state: 'live', url: 'https://example.org/live' },
    ],
    ['not live', { isLive: false, id: 'https://example.org/live' }, { state: 'off' }],
    ['without isLive', { id: 'https://example.org/live' }, { state: 'off' }],
    ['absent', null, { state: 'off' }],
    ['not a map', 'live', { state: 'off' }],
    ['isLive as text', { isLive: 'yes', id: 'https://example.org/live' }, { state: 'malformed' }],
    ['isLive as a number', { isLive: 1, id: 'https://example.org/live' }, { state: 'malformed' }],
    ['live without a page', { isLive: true }, { state: 'malformed' }],
    [
      'live on a script address',
      { isLive: true, id: 'javascript:alert(1)' },
      { state: 'malformed' },
    ],
    ['live on plain http', { isLive: true, id: 'http://example.org/live' }, { state: 'malformed' }],
  ])('%s', (_name, value, expected) => {
    expect(readLiveStream(value)).toEqual(expected);
  });
});

describe('product records', () => {
  // The picture address is already in the form `URL` gives back, so the record can serve as both
  // input and expected result.
  const racket = { name: 'Racket', image: 'https://example.org/r.jpg', spec: '<p>Light</p>' };

  // Name, description and picture are required, and failing one gives null for the whole record. A
  // bad shop link only loses its own field.
  it.each<[string, unknown, unknown]>([
    [
      'complete',
      { ...racket, amazon: 'https://amazon.test/r', amazon_jp: 'https://amazon.test/jp' },
      { ...racket, amazon: 'https://amazon.test/r', amazon_jp: 'https://amazon.test/jp' },
    ],
    ['without shop links', racket, racket],
    [
      'with a link that is not https, which counts as missing',
      { ...racket, amazon: 'javascript:alert(1)' },
      racket,
    ],
    ['without a name', { image: racket.image, spec: racket.spec }, null],
    ['with a picture on http', { ...racket, image: 'http://example.org/r.jpg' }, null],
    ['with a number for its description', { ...racket, spec: 5 }, null],
    ['not a map', 'Racket', null],
  ])('%s', (_name, value, expected) => {
    expect(readProduct(value)).toEqual(expected);
  });
});
