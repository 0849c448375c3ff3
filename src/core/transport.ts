/**
 * The one place that touches the network. Everything else goes through the
 * backend client (`backend.ts`), which turns what happens here into a result value.
 */
export type WireRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
};

/** The answer's text and HTTP status (a fake network may leave the status out: 200). */
export type WireAnswer = { text: string; status?: number };

export class TimeoutError extends Error {
  constructor() {
    super('request timed out');
    this.name = 'TimeoutError';
  }
}

export async function exchange(req: WireRequest): Promise<WireAnswer> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeoutError());
    }, req.timeoutMs);
  });
  try {
    const run = async () => {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        credentials: 'include',
        signal: controller?.signal,
      });
      return { text: await res.text(), status: res.status };
    };
    return await Promise.race([run(), timeout]);
  } finally {
    if (timer) clearTimeout(timer);
  }
}
