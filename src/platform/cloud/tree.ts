// The realtime database's data rules, shared by both implementations: paths
// and keys, the order of keys, what a value may hold, and how a stored node
// reads back. Stored nodes are immutable, so unchanged subtrees keep their
// identity and a change can be found by comparing references.

import { CloudError, CloudErrorCode, type CloudValue } from './types';

/** A stored node: a leaf, or a map of children that is never empty. */
export type CloudNode = string | number | boolean | ReadonlyMap<string, CloudNode>;

// biome-ignore lint/suspicious/noControlCharactersInRegex: the database refuses control characters in keys
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const MAX_DEPTH = 32;
const MAX_PATH_BYTES = 768;

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !INVALID_KEY.test(key);
}

/** A key that reads as a 32-bit integer sorts numerically before every other key. */
function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** The database's key order: 32-bit integers numerically first, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai === bi ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const utf8 = new TextEncoder();

function checkPathSize(segments: readonly string[]): void {
  if (segments.length > MAX_DEPTH) {
    throw invalid(`The path /${segments.join('/')} is deeper than ${MAX_DEPTH} levels`);
  }
  const bytes = segments.reduce((sum, s) => sum + utf8.encode(s).length, 0) + segments.length - 1;
  if (bytes > MAX_PATH_BYTES) {
    throw invalid(`The path /${segments.join('/')} is longer than ${MAX_PATH_BYTES} bytes`);
  }
}

/** Splits a path at "/" (empty segments are dropped); throws a CloudError for a path the database refuses. */
export function parsePath(path: unknown, allowEmpty = true): string[] {
  if (typeof path !== 'string') throw invalid('A path must be text');
  if (!allowEmpty && path.length === 0) throw invalid('A child path must not be empty');
  const segments = path.split('/').filter((s) => s.length > 0);
  for (const segment of segments) {
    if (!isValidKey(segment)) {
      throw invalid(
        `Invalid path "${path}": keys must be non-empty and cannot contain ".", "#", "$", "[" or "]"`,
      );
    }
  }
  checkPathSize(segments);
  return segments;
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Checks a value to be written at `at` and turns it into a stored node;
 * undefined when it stores nothing (null, or only empty children).
 */
export function toNode(
  value: CloudValue | undefined,
  at: readonly string[],
): CloudNode | undefined {
  const where = () => `/${at.join('/')}`;
  if (value === undefined) throw invalid(`The value at ${where()} is undefined`);
  if (value === null) return undefined;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(`The value at ${where()} is ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw invalid(`The value at ${where()} is a ${typeof value}, which cannot be stored`);
  }
  if (!Array.isArray(value) && !isPlainObject(value)) {
    throw invalid(`The value at ${where()} is not plain data`);
  }
  const children = new Map<string, CloudNode>();
  const entries: [string, CloudValue][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v as CloudValue])
    : Object.entries(value as Record<string, CloudValue>);
  for (const [key, child] of entries) {
    if (!isValidKey(key)) {
      throw invalid(
        `The key "${key}" at ${where()} is invalid: keys must be non-empty and cannot contain ".", "#", "$", "/", "[" or "]"`,
      );
    }
    const path = [...at, key];
    checkPathSize(path);
    const node = toNode(child, path);
    if (node !== undefined) children.set(key, node);
  }
  return children.size > 0 ? children : undefined;
}

const sortedKeys = new WeakMap<ReadonlyMap<string, CloudNode>, readonly string[]>();

/** The children's keys in the database's order. */
export function keysOf(node: CloudNode | undefined): readonly string[] {
  if (!(node instanceof Map)) return [];
  let keys = sortedKeys.get(node);
  if (!keys) {
    keys = [...node.keys()].sort(compareKeys);
    sortedKeys.set(node, keys);
  }
  return keys;
}

/** The node's value as plain data, read as the database reads it back (dense integer keys give an array). */
export function toValue(node: CloudNode | undefined): unknown {
  if (node === undefined) return null;
  if (!(node instanceof Map)) return node;
  const keys = keysOf(node);
  let allIndices = true;
  let maxIndex = 0;
  for (const key of keys) {
    if (!ARRAY_INDEX.test(key)) {
      allIndices = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndices && maxIndex < 2 * keys.length) {
    const array: unknown[] = [];
    for (const key of keys) array[Number(key)] = toValue(node.get(key));
    return array;
  }
  const object: Record<string, unknown> = {};
  for (const key of keys) {
    // defineProperty, so a key such as "__proto__" stays an ordinary member.
    Object.defineProperty(object, key, {
      value: toValue(node.get(key)),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

export function nodeAt(
  root: CloudNode | undefined,
  segments: readonly string[],
): CloudNode | undefined {
  let node = root;
  for (const segment of segments) {
    if (!(node instanceof Map)) return undefined;
    node = node.get(segment);
  }
  return node;
}

/** `next`, reusing the parts of `previous` that are equal, so equal data keeps its identity. */
export function share(
  previous: CloudNode | undefined,
  next: CloudNode | undefined,
): CloudNode | undefined {
  if (previous === next || next === undefined || previous === undefined) return next;
  if (!(previous instanceof Map) || !(next instanceof Map)) return next;
  let same = previous.size === next.size;
  const merged = new Map<string, CloudNode>();
  for (const [key, child] of next) {
    const before = previous.get(key);
    const kept = share(before, child) as CloudNode;
    if (kept !== before) same = false;
    merged.set(key, kept);
  }
  return same ? previous : merged;
}

/** The tree with `node` at `segments` (undefined removes it; parents left empty vanish). */
export function withNodeAt(
  root: CloudNode | undefined,
  segments: readonly string[],
  node: CloudNode | undefined,
): CloudNode | undefined {
  if (segments.length === 0) return share(root, node);
  const [head, ...rest] = segments;
  const children = root instanceof Map ? root : undefined;
  const before = children?.get(head);
  const after = withNodeAt(before, rest, node);
  if (after === before) return root;
  const next = new Map(children ?? []);
  if (after === undefined) next.delete(head);
  else next.set(head, after);
  return next.size > 0 ? next : undefined;
}

/** The last `limit` children of `node` by key, as a node of its own (all of them when `limit` is null). */
export function lastChildren(
  node: CloudNode | undefined,
  limit: number | null,
): CloudNode | undefined {
  if (limit === null || !(node instanceof Map) || node.size <= limit) return node;
  if (limit <= 0) return undefined;
  const keys = keysOf(node).slice(-limit);
  return new Map(keys.map((k) => [k, node.get(k)!]));
}

export function checkLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit <= 0) {
    throw invalid('limitToLast needs a positive whole number');
  }
  return limit;
}

/**
 * Checks the paths of a multi-path update: each valid, none inside another.
 * Returns them parsed, relative to the updated node.
 */
export function parseUpdatePaths(values: unknown, base: readonly string[]): string[][] {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw invalid('An update needs an object of paths and values');
  }
  const paths = Object.keys(values).map((p) => {
    const segments = parsePath(p, false);
    if (segments.length === 0) throw invalid(`The update path "${p}" names no child`);
    checkPathSize([...base, ...segments]);
    return segments;
  });
  const contains = (outer: string[], inner: string[]) =>
    outer.length <= inner.length && outer.every((s, j) => s === inner[j]);
  paths.forEach((a, i) => {
    paths.forEach((b, j) => {
      if (i !== j && contains(a, b)) {
        throw invalid(`The update path ${a.join('/')} contains ${b.join('/')}`);
      }
    });
  });
  return paths;
}
