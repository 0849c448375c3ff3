import type { WireAnswer, WireRequest } from '../core/transport';

/**
 * The network in app tests: a table of answers per backend operation.
 * A request that no test expected fails the test.
 */
export type FakeCall = {
  path: string;
  method: string;
  headers?: Record<string, string>;
  body: any;
};

type Outcome =
  | Record<string, unknown>
  | { __raw: string }
  | { __fail: 'transport' | 'timeout' }
  | { __status: number; __body: Record<string, unknown> };

type Handler = Outcome | ((body: any, call: FakeCall) => Outcome | Promise<Outcome>);

class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

const handlers = new Map<string, Handler[]>();
let calls: FakeCall[] = [];
let unexpected: string[] = [];

function pathOf(url: string): string {
  const i = url.indexOf('/MivraServices/');
  return i >= 0 ? url.slice(i + '/MivraServices/'.length) : url;
}

function parseBody(body: WireRequest['body']): any {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body);
    } catch {
      return body;
    }
  }
  return body;
}

async function exchange(req: WireRequest): Promise<WireAnswer> {
  const call: FakeCall = {
    path: pathOf(req.url),
    method: req.method,
    headers: req.headers,
    body: parseBody(req.body),
  };
  calls.push(call);
  const queue = handlers.get(call.path);
  if (!queue || queue.length === 0) {
    unexpected.push(`${req.method} ${call.path}`);
    throw new TypeError(`unexpected request ${call.path}`);
  }
  // A list of answers is used one per request; the last one stays.
  const handler = queue.length > 1 ? (queue.shift() as Handler) : queue[0];
  const outcome = typeof handler === 'function' ? await handler(call.body, call) : handler;
  if ('__fail' in outcome) {
    if (outcome.__fail === 'timeout') throw new TimeoutError();
    throw new TypeError('Network request failed');
  }
  if ('__raw' in outcome) return { text: String(outcome.__raw) };
  if ('__status' in outcome)
    return { text: JSON.stringify(outcome.__body), status: Number(outcome.__status) };
  return { text: JSON.stringify(outcome) };
}

export const transportModule = { exchange, TimeoutError };

export const fakeBackend = {
  /** Answers `path` with the given outcomes, one per request, repeating the last. */
  on(path: string, ...answers: Handler[]) {
    handlers.set(path, answers);
    return fakeBackend;
  },
  raw: (text: string): Outcome => ({ __raw: text }),
  fail: (kind: 'transport' | 'timeout' = 'transport'): Outcome => ({ __fail: kind }),
  /** A JSON answer with another HTTP status than 200. */
  status: (status: number, body: Record<string, unknown> = {}): Outcome => ({
    __status: status,
    __body: body,
  }),
  get calls(): readonly FakeCall[] {
    return calls;
  },
  callsTo(path: string): FakeCall[] {
    return calls.filter((c) => c.path === path);
  },
  /** Lets a test decide when an answer arrives. */
  deferred() {
    let resolve!: (o: Outcome) => void;
    const promise = new Promise<Outcome>((r) => (resolve = r));
    return { handler: () => promise, resolve };
  },
  reset() {
    handlers.clear();
    calls = [];
    unexpected = [];
  },
  assertNoUnexpected() {
    if (unexpected.length > 0) {
      const list = unexpected.join(', ');
      unexpected = [];
      throw new Error(`requests that no test expected: ${list}`);
    }
  },
};
