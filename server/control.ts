// What tests see of the service and set on it: the request log and the injected faults.

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  endpoint: string;
  query: string;
  time: number;
}

export const BODY_FAULTS = ['empty', 'html', 'truncated', 'array', 'huge', 'reset', 'hang'] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface Fault {
  endpoint: string;
  status?: number;
  delayMs?: number;
  body?: BodyFault;
  json?: unknown;
  match?: string;
  times?: number;
}

/** Longest log kept; older entries give way, so a long benchmark cannot exhaust memory. */
const LOG_LIMIT = 50_000;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  record(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.entries.push({ seq: ++this.seq, ...entry, time: Date.now() });
    if (this.entries.length > LOG_LIMIT) this.entries.splice(0, this.entries.length - LOG_LIMIT);
  }

  list(): LoggedRequest[] {
    return this.entries.slice();
  }

  clear(): void {
    this.entries = [];
    this.seq = 0;
  }
}

/**
 * Whether a control request's body may be read: JSON only. A page of any origin may send a plain
 * text or form POST without asking first; a JSON one needs a preflight, which this endpoint never
 * grants, so no web page can set faults on a running service.
 */
export function isJsonBody(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * The header a control POST may carry instead of a JSON body. Like a JSON content type, a custom
 * header needs a preflight from another origin, which is never granted: a page elsewhere cannot
 * reset the service with a bodiless POST.
 */
export const CONTROL_HEADER = 'x-zuvi-control';

/** Whether a control POST comes from a test rather than any page: a JSON body, or the control header. */
export function isControlPost(headers: Record<string, string | string[] | undefined>): boolean {
  return isJsonBody(headers['content-type'] as string | undefined) || headers[CONTROL_HEADER] !== undefined;
}

/** Whether an address is this machine's own: 127.0.0.0/8 or ::1. */
export function isLoopback(address: string): boolean {
  return /^127(?:\.\d{1,3}){3}$/.test(address) || address === '::1';
}

/**
 * Whether a control request names the service as it listens: its loopback address and port,
 * written as the service prints them (`127.0.0.1:8787`, `[::1]:8787`). A page of another site
 * whose name is rebound to 127.0.0.1 still sends its own name as Host, so it gets no answer.
 * `localhost` does not count: every caller uses the printed address, and a name is only as
 * loopback as the machine's resolver (hosts file, an older web view asking DNS) makes it.
 * `listening` is null when the service listens on no loopback address: then nothing matches.
 */
export function isControlHost(host: string | undefined, listening: string | null): boolean {
  return listening !== null && host !== undefined && host.toLowerCase() === listening.toLowerCase();
}

const MAX_DELAY_MS = 10 * 60_000;

/** Checks a fault as posted to the control endpoint; returns the problem, or the fault. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'a fault is a JSON object';
  const f = value as Record<string, unknown>;
  if (typeof f.endpoint !== 'string' || f.endpoint === '') return '"endpoint" must be a non-empty text';
  const fault: Fault = { endpoint: f.endpoint };
  if (f.status !== undefined) {
    if (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599) {
      return '"status" must be a whole number from 100 to 599';
    }
    fault.status = f.status as number;
  }
  if (f.delayMs !== undefined) {
    if (
      typeof f.delayMs !== 'number' ||
      !Number.isFinite(f.delayMs) ||
      f.delayMs < 0 ||
      f.delayMs > MAX_DELAY_MS
    ) {
      return `"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`;
    }
    fault.delayMs = f.delayMs;
  }
  if (f.body !== undefined) {
    if (!BODY_FAULTS.includes(f.body as BodyFault)) return `"body" must be one of ${BODY_FAULTS.join(', ')}`;
    fault.body = f.body as BodyFault;
  }
  if (Object.hasOwn(f, 'json')) fault.json = f.json;
  if (f.match !== undefined) {
    if (typeof f.match !== 'string') return '"match" must be a text';
    fault.match = f.match;
  }
  if (f.times !== undefined) {
    if (!Number.isInteger(f.times) || (f.times as number) < 1)
      return '"times" must be a whole number of at least 1';
    fault.times = f.times as number;
  }
  return fault;
}

/** What the matching faults make of one answer; later faults override earlier ones. */
export interface FaultEffect {
  status?: number;
  delayMs: number;
  body?: BodyFault;
  json?: { value: unknown };
}

export class FaultBook {
  private active: { fault: Fault; left: number }[] = [];

  add(fault: Fault): void {
    this.active.push({ fault, left: fault.times ?? Infinity });
  }

  list(): Fault[] {
    return this.active.map((a) => a.fault);
  }

  clear(): void {
    this.active = [];
  }

  /** Takes the faults that apply to a request (using up one of their times), merged; null when none. */
  take(endpoint: string, query: string): FaultEffect | null {
    const hits = this.active.filter(
      (a) => a.fault.endpoint === endpoint && (a.fault.match === undefined || query.includes(a.fault.match)),
    );
    if (hits.length === 0) return null;
    const effect: FaultEffect = { delayMs: 0 };
    for (const hit of hits) {
      const { status, delayMs, body } = hit.fault;
      if (status !== undefined) effect.status = status;
      if (delayMs !== undefined) effect.delayMs = Math.max(effect.delayMs, delayMs);
      if (body !== undefined) effect.body = body;
      if (Object.hasOwn(hit.fault, 'json')) effect.json = { value: hit.fault.json };
      hit.left -= 1;
    }
    this.active = this.active.filter((a) => a.left > 0);
    return effect;
  }
}
