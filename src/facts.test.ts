/*
 * Checks the shared FACTS table as data: the run of its ids, which entries carry a body or a
 * picture, the shape of picture addresses, title lengths and freezing. The tests read the table
 * without changing it, so they can run in any order. Adding, moving or illustrating a fact means
 * updating the expected lists here too.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FACTS } from './facts';

/**
 * 33 is left out because two entries bear that id and only the second has a picture; the picture
 * test adds it back once.
 */
const WITH_PICTURE = [5, 9, 15, 30, 34, 35, 36, 37, 38, 39];

describe('the fun-facts table', () => {
  it('runs its ids 1 to 33, 33 again, then 34 to 39', () => {
    // Array.from yields 1 to 33 and the literal tail adds seven more, so 40 entries are expected,
    // in exactly this order.
    const ids = [...Array.from({ length: 33 }, (_, i) => i + 1), 33, 34, 35, 36, 37, 38, 39];
    expect(FACTS.map((f) => f.id)).toEqual(ids);
  });

  it('keeps the fields in their declared order', () => {
    expect(Object.keys(FACTS[0])).toEqual([
      'id',
      'title',
      'body',
      'hasImage',
      'imageUrl',
      'imageKind',
      'reservedFlag',
      'reservedText',
    ]);
  });

  it('gives bodies of several lines to ids 2 and 3 only', () => {
    const withBody = FACTS.filter((f) => f.body !== '');
    expect(withBody.map((f) => f.id)).toEqual([2, 3]);
    // A body without a newline splits into one part, so more than one part proves a line break.
    for (const f of withBody) expect(f.body.split('\n').length).toBeGreaterThan(1);
  });

  it('gives pictures to the listed entries and to the second 33 only', () => {
    const pictured = FACTS.map((f, index) => ({ f, index })).filter(({ f }) => f.hasImage);
    // The comparator is needed because a plain sort compares numbers as text and would put 15
    // before 5.
    expect(pictured.map(({ f }) => f.id).sort((a, b) => a - b)).toEqual(
      [...WITH_PICTURE, 33].sort((a, b) => a - b),
    );
    const thirtyThrees = FACTS.filter((f) => f.id === 33);
    expect(thirtyThrees.map((f) => f.hasImage)).toEqual([false, true]);
    for (const f of FACTS) {
      expect(f.imageKind).toBe(f.hasImage ? 'online' : '');
      expect(f.imageUrl === '').toBe(!f.hasImage);
      expect([f.reservedFlag, f.reservedText]).toEqual([false, '']);
    }
  });

  it('repeats the title of 32 in the first 33', () => {
    const [first33] = FACTS.filter((f) => f.id === 33);
    // Index 31 holds id 32, since ids start at 1 and run in step with positions up to the first
    // 33.
    expect(first33.title).toBe(FACTS[31].title);
  });

  it('points every picture at an https upload address whose folders match its file name', () => {
    // Wikimedia keeps each upload under the first one and two hex digits of its name's MD5.
    for (const f of FACTS.filter((x) => x.hasImage)) {
      const url = new URL(f.imageUrl);
      expect(url.protocol).toBe('https:');
      const match = /^\/wikipedia\/commons\/([0-9a-f])\/([0-9a-f]{2})\/([^/]+)$/.exec(url.pathname);
      expect(match, f.imageUrl).not.toBeNull();
      // The assertion cannot meet null here, as the expectation above has already thrown in that
      // case.
      const [, one, two, name] = match!;
      const md5 = createHash('md5').update(decodeURIComponent(name)).digest('hex');
      // For example, the picture of fact 5 lies under 7/75, so the digest of its name must begin
      // with 75.
      expect([one, two], name).toEqual([md5[0], md5.slice(0, 2)]);
    }
  });

  it('has a title for every entry that fits the tips panel', () => {
    for (const f of FACTS) {
      expect(f.title.trim()).toBe(f.title);
      expect(f.title.length).toBeGreaterThan(10);
      expect(f.title.length).toBeLessThanOrEqual(360);
    }
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(FACTS)).toBe(true);
    // Freezing an array does not freeze its elements, hence a separate check on an entry.
    expect(Object.isFrozen(FACTS[0])).toBe(true);
  });
});
