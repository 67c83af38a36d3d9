// A Realtime Database wire-protocol server for tests: the npm package
// firebase-server, made to work with the modular SDK. It loads the old
// namespaced `firebase` package, so that require is served by the compat
// build; and it ignores one-time reads ({"a":"g"}), so those are answered here
// from its data, with the query and the read rules applied.

import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

const require = createRequire(import.meta.url);

interface CompatQuery {
  orderByKey(): CompatQuery;
  orderByValue(): CompatQuery;
  orderByChild(path: string): CompatQuery;
  limitToLast(n: number): CompatQuery;
  limitToFirst(n: number): CompatQuery;
  startAt(value: unknown, name?: string): CompatQuery;
  endAt(value: unknown, name?: string): CompatQuery;
  once(event: 'value'): Promise<{ exportVal(): unknown; val(): unknown }>;
}

interface CompatRef extends CompatQuery {
  child(path: string): CompatRef;
}

interface Socket {
  on(event: 'message', listener: (data: { toString(): string }) => void): void;
  send(data: string): void;
}

interface RawServer {
  name: string;
  baseRef: CompatRef;
  targaryen: { as(auth: unknown): { read(path: string): { allowed: boolean } } };
  tokenValidator: { decode(token: string): Record<string, unknown> };
  wss: {
    on(event: 'connection', listener: (ws: Socket) => void): void;
    on(event: 'listening', listener: () => void): void;
    address(): AddressInfo | string | null;
  };
  setRules(rules: unknown): void;
  getValue(ref?: CompatRef): Promise<unknown>;
  close(): Promise<void>;
}

type ServerClass = new (
  options: { port: number; address: string },
  name: string,
  data: unknown,
) => RawServer;

/**
 * Kept for the whole process, so the loader below is patched only once however many servers a test
 * run starts.
 */
let ServerConstructor: ServerClass | null = null;

function loadServer(): ServerClass {
  if (ServerConstructor) return ServerConstructor;
  const Module = require('node:module') as {
    _load: (request: string, parent: { filename?: string } | null, isMain: boolean) => unknown;
  };
  const load = Module._load;
  // Replaces Node's internal module loader. Only a request for exactly 'firebase' from a file
  // inside the firebase-server package is redirected, and everything else goes to the original
  // loader.
  Module._load = function (request, parent, isMain) {
    if (request === 'firebase' && parent?.filename?.includes('/node_modules/firebase-server/')) {
      const app = load.call(this, 'firebase/compat/app', parent, isMain) as { default?: unknown };
      // Loaded for its side effect: it adds the database to the compat app. Without it the
      // returned namespace would have no `database`.
      load.call(this, 'firebase/compat/database', parent, isMain);
      return app.default ?? app;
    }
    return load.call(this, request, parent, isMain);
  };
  // This must follow the patch, because the package's own require of 'firebase' runs while it
  // loads.
  ServerConstructor = require('firebase-server') as ServerClass;
  return ServerConstructor;
}

interface WireQuery {
  i?: string;
  l?: number;
  vf?: 'l' | 'r';
  sp?: unknown;
  sn?: string;
  ep?: unknown;
  en?: string;
}

/**
 * Rebuilds a query from its wire form. For example, `{ i: '.key', l: 2 }` becomes
 * `orderByKey().limitToLast(2)`, and adding `vf: 'l'` makes it `limitToFirst(2)`.
 */
function applyQuery(ref: CompatRef, q: WireQuery | undefined): CompatQuery {
  let query: CompatQuery = ref;
  if (!q) return query;
  if (q.i === '.key') query = query.orderByKey();
  else if (q.i === '.value') query = query.orderByValue();
  else if (typeof q.i === 'string' && q.i !== '.priority') query = query.orderByChild(q.i);
  // Tested with `in` because null, 0 and false are usable bounds that a truth test would skip.
  if ('sp' in q) query = query.startAt(q.sp, q.sn);
  if ('ep' in q) query = query.endAt(q.ep, q.en);
  if (typeof q.l === 'number')
    query = q.vf === 'l' ? query.limitToFirst(q.l) : query.limitToLast(q.l);
  return query;
}

export interface TestDatabaseServer {
  readonly port: number;
  /** The `databaseURL` option that points the SDK at this server. */
  readonly databaseURL: string;
  setRules(rules: unknown): void;
  value(path?: string): Promise<unknown>;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 with `data` at its root. */
export function startDatabaseServer(data: unknown = null): Promise<TestDatabaseServer> {
  const Server = loadServer();
  // Port 0 lets the system choose, so the real port is known only when the 'listening' event
  // fires.
  const server = new Server({ port: 0, address: '127.0.0.1' }, 'test', data);
  // Attached before the promise resolves, so the first client a test connects is already covered.
  server.wss.on('connection', (ws) => answerOneTimeReads(server, ws));
  return new Promise((resolve) => {
    server.wss.on('listening', () => {
      const { port } = server.wss.address() as AddressInfo;
      // The handshake tells the SDK which host to use from then on.
      server.name = `127.0.0.1:${port}`;
      resolve({
        port,
        databaseURL: `http://127.0.0.1:${port}?ns=demo-kelvarin`,
        setRules: (rules) => server.setRules(rules),
        // Without a path, or with an empty one, the whole tree is returned.
        value: (path) => server.getValue(path ? server.baseRef.child(path) : undefined),
        close: () => server.close(),
      });
    });
  });
}

function answerOneTimeReads(server: RawServer, ws: Socket): void {
  // Held per connection, so two clients signed in as different users are each checked against the
  // rules as themselves. It stays null until a token arrives.
  let auth: unknown = null;
  // `r` is copied from the request, which is how the client matches an answer to its question.
  const reply = (r: number, b: unknown) => ws.send(JSON.stringify({ t: 'd', d: { r, b } }));
  ws.on('message', (raw) => {
    let message: { t?: string; d?: { r: number; a: string; b: Record<string, unknown> } };
    try {
      // A frame that is not JSON is ignored. A bare number such as 0 does parse, but has no `t`
      // and is dropped by the next check.
      message = JSON.parse(raw.toString());
    } catch {
      return;
    }
    if (message.t !== 'd' || !message.d) return;
    const { r, a, b } = message.d;
    // The token is only remembered here and no reply is sent. A token that cannot be decoded
    // leaves the connection signed out.
    if (a === 'auth' || a === 'gauth') {
      // The same reading of the token as the server's own, for the rules.
      try {
        const token = server.tokenValidator.decode(String(b.cred));
        auth =
          'd' in token
            ? token.d
            : { provider: token.provider_id, token, uid: token.user_id ?? token.sub };
      } catch {
        auth = null;
      }
      return;
    }
    if (a !== 'g') return;
    // "/teams/a" becomes "teams/a", and "/" becomes the empty string, which stands for the root
    // below.
    const path = String(b.p ?? '').replace(/^\/+/, '');
    // The rules are asked before any data is read, with the auth state as it is when the request
    // arrives.
    if (!server.targaryen.as(auth).read(path).allowed) {
      reply(r, { s: 'permission_denied', d: 'Permission denied' });
      return;
    }
    const ref = path ? server.baseRef.child(path) : server.baseRef;
    // `exportVal` is used rather than `val` so that priorities stay in the answer.
    applyQuery(ref, b.q as WireQuery | undefined)
      .once('value')
      .then((snapshot) => reply(r, { s: 'ok', d: snapshot.exportVal() }));
  });
}
