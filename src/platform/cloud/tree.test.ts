/*
 * Checks the data rules of the tree functions and the keys of the push id generator, without a
 * database or network. Values are mostly sent through `toNode` and back through `toValue`, so
 * writing and reading are tested as a pair. Where the tree promises to reuse unchanged parts, the
 * tests compare with `toBe`, because equal content would not prove identity. The push key tests
 * replace the random source with a fixed one, which makes the expected characters exact.
 */
import { describe, expect, it } from 'vitest';
import { pushIdGenerator } from './push-id';
import {
  compareKeys,
  lastChildren,
  nodeAt,
  parsePath,
  parseUpdatePaths,
  toNode,
  toValue,
  withNodeAt,
} from './tree';

describe('key order', () => {
  it.each([
    [
      ['b', 'a', 'B', '_'],
      ['B', '_', 'a', 'b'],
    ],
    [
      ['10', '9', '100', '-1'],
      ['-1', '9', '10', '100'],
    ],
    // Past 32 bits a number is only text.
    [
      ['2147483648', '2147483647', '-2147483648', '-2147483649'],
      ['-2147483648', '2147483647', '-2147483649', '2147483648'],
    ],
    // Equal numbers: the shorter key first.
    [
      ['007', '7', '07'],
      ['7', '07', '007'],
    ],
    [
      ['a', '1', 'A1', '1a'],
      ['1', '1a', 'A1', 'a'],
    ],
  ])('%j sorts as %j', (keys, sorted) => {
    // Sorting a copy leaves the table's own array as it was, since `sort` works in place.
    expect([...keys].sort(compareKeys)).toEqual(sorted);
  });
});

describe('paths', () => {
  it.each([
    ['', []],
    ['/', []],
    ['teams/eagles/members', ['teams', 'eagles', 'members']],
    ['/calendar//x/', ['calendar', 'x']],
    ['users/__proto__', ['users', '__proto__']],
    ['spaces are fine', ['spaces are fine']],
  ])('%j is %j', (path, segments) => {
    expect(parsePath(path)).toEqual(segments);
  });

  // The last two cases are control characters, a tab and DEL, which are refused as well as the
  // punctuation.
  it.each(['a.b', 'a#', '$x', 'a[0]', 'x]', 'tab\there', 'del\u007F'])('%j is refused', (path) => {
    expect(() => parsePath(path)).toThrow(expect.objectContaining({ code: 'INVALID_ARGUMENT' }));
  });

  it('a child path must name something, and depth and length are bounded', () => {
    expect(() => parsePath('', false)).toThrow(/empty/);
    // 33 segments of one character are far below the byte limit, so only the depth check can fail
    // here. The next line does the reverse with a single long segment.
    expect(() => parsePath(Array(33).fill('a').join('/'))).toThrow(/deeper/);
    expect(() => parsePath('x'.repeat(769))).toThrow(/longer/);
    expect(parsePath('x'.repeat(768))).toHaveLength(1);
  });

  // Null in the second column means that the update is accepted. In the case with "a-c", that key
  // sorts between "a" and "a/b", so a check of sorted neighbours alone would miss the conflict.
  it.each<[Record<string, unknown>, RegExp | null]>([
    [{ 'a/b': 1, 'a/c': 2 }, null],
    [{ a: 1, 'a/b': 2 }, /contains/],
    [{ 'a/b': 1, 'a//b/': 2 }, /contains/],
    [{ 'a-c': 1, a: 2, 'a/b': 3 }, /contains/],
    [{ '': 1 }, /empty/],
    [{ 'x.y': 1 }, /Invalid path/],
  ])('the update %j', (values, error) => {
    if (error) expect(() => parseUpdatePaths(values, [])).toThrow(error);
    else
      expect(parseUpdatePaths(values, [])).toEqual([
        ['a', 'b'],
        ['a', 'c'],
      ]);
  });
});

describe('stored values', () => {
  // Index keys read back as an array when the highest is less than twice the number of keys. Keys
  // 0 and 3 pass, as 3 < 4, while 0 and 4 do not, as 4 < 4 is false. "01" is not an index because
  // of its leading zero.
  it.each<[unknown, unknown]>([
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
    [{ 0: 'a', 1: 'b' }, ['a', 'b']],
    // Half the indices or fewer present: a map.
    [
      { 0: 'a', 4: 'b' },
      { 0: 'a', 4: 'b' },
    ],
    [{ 0: 'a', 3: 'b' }, ['a', undefined, undefined, 'b']],
    [{ 0: 'a', 2: 'b' }, ['a', undefined, 'b']],
    [
      { '01': 'a', 1: 'b' },
      { 1: 'b', '01': 'a' },
    ],
    [
      [null, 'x'],
      [undefined, 'x'],
    ],
    [{ 5: 'x' }, { 5: 'x' }],
    [{ a: { b: null } }, null],
    [[], null],
  ])('%j reads back as %j', (written, read) => {
    expect(toValue(toNode(written as never, []))).toEqual(read);
  });

  it('a "__proto__" key stays an ordinary member', () => {
    // `JSON.parse` creates an own member named "__proto__", whereas an object literal written this
    // way would set the prototype instead.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const read = toValue(toNode(value, [])) as Record<string, unknown>;
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('an unchanged write keeps the tree, and equal parts of a changed one keep their identity', () => {
    const root = toNode({ a: { x: 1 }, b: { y: 2 } }, [])!;
    expect(withNodeAt(root, ['a'], toNode({ x: 1 }, ['a']))).toBe(root);
    const next = withNodeAt(root, [], toNode({ a: { x: 1 }, b: { y: 3 } }, []));
    expect(next).not.toBe(root);
    // Only `b` differs, so `a` must be the very same node although the whole root was written
    // anew.
    expect(nodeAt(next, ['a'])).toBe(nodeAt(root, ['a']));
    expect(nodeAt(next, ['b', 'y'])).toBe(3);
  });

  it('removing the last child removes the parents it leaves empty', () => {
    const root = toNode({ teams: { a: { members: { ann: 1 } } }, keep: 1 }, []);
    expect(toValue(withNodeAt(root, ['teams', 'a', 'members', 'ann'], undefined))).toEqual({
      keep: 1,
    });
    // Once `keep` and `teams` are both gone, the root itself is empty and becomes undefined rather
    // than an empty map.
    expect(withNodeAt(withNodeAt(root, ['keep'], undefined), ['teams'], undefined)).toBeUndefined();
  });

  it('the last children are taken by key', () => {
    // In key order these are 9, 10, a, b, so the last two are a and b whatever order they were
    // written in.
    const node = toNode({ b: 1, 10: 2, a: 3, 9: 4 }, []);
    expect(toValue(lastChildren(node, 2))).toEqual({ a: 3, b: 1 });
    expect(toValue(lastChildren(node, 3))).toEqual({ 10: 2, a: 3, b: 1 });
    expect(lastChildren(node, 10)).toBe(node);
  });
});

describe('push keys', () => {
  const CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

  it('sort by time, and in making order within one millisecond', () => {
    // Random part: eleven times the 33rd character, then the last one, so the second key carries.
    let n = 0;
    // A new millisecond draws 12 numbers, so every twelfth call fills the last place. 63/64 gives
    // index 63, the highest, and 32/64 gives index 32.
    const next = pushIdGenerator(() => (n++ % 12 === 11 ? 63 / 64 : 32 / 64));
    const t = 1_700_000_000_000;
    const keys = [next(t), next(t), next(t), next(t + 1)];
    expect(keys.every((k) => k.length === 20 && /^[-0-9A-Za-z_]+$/.test(k))).toBe(true);
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys.map((k) => k.slice(0, 8)))).toEqual(
      new Set([keys[0].slice(0, 8), keys[3].slice(0, 8)]),
    );
    expect(keys[0].slice(8)).toBe(`${CHARS[32].repeat(11)}z`);
    // Adding one to the last place, already at 63, resets it to 0, which is "-", and carries into
    // the place before, from 32 to 33. The third key then only moves the last place from "-" to
    // "0".
    expect(keys[1].slice(8)).toBe(`${CHARS[32].repeat(10)}${CHARS[33]}-`);
    expect(keys[2].slice(8)).toBe(`${CHARS[32].repeat(10)}${CHARS[33]}0`);
  });

  it('keep later times after earlier ones across the alphabet', () => {
    const next = pushIdGenerator(() => 0);
    // 63 to 64 and 4095 to 4096 are the steps where the time part carries into a further
    // character. The random part is the same in each key, so the time alone decides the order.
    const times = [1, 63, 64, 4095, 4096, 1_700_000_000_000, 1_800_000_000_000];
    const keys = times.map((t) => next(t));
    expect([...keys].sort()).toEqual(keys);
  });
});
