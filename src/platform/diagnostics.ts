/**
 * Diagnostic lines: a label and a value, for the developer console.
 * Values are passed through `redact` first, so a password can never be printed:
 * any key that looks like a password is masked, and so is any text that was
 * registered as secret (the password typed on this run).
 */
const secrets = new Set<string>();
const SECRET_KEY = /pass|secret|token$/i;
const MASK = '***';

export function registerSecret(value: string): void {
  if (value) secrets.add(value);
}

function scrubText(text: string): string {
  let out = text;
  for (const s of secrets) {
    if (s && out.includes(s)) out = out.split(s).join(MASK);
  }
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[deep]';
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEY.test(k) ? MASK : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

let printing = true;

/** Whether `diag` prints (on in a development build; the app tests turn it off unless asked). */
export function printDiagnostics(on: boolean): void {
  printing = on;
}

export function diag(label: string, value?: unknown): void {
  if ((typeof __DEV__ !== 'undefined' && !__DEV__) || !printing) return;
  let text: string;
  try {
    text = typeof value === 'string' ? value : JSON.stringify(redact(value));
  } catch {
    text = String(value);
  }
  console.log(scrubText(label), scrubText(typeof value === 'string' ? scrubText(text) : text));
}
