// Test control of the stand-in servers: a request log and scripted faults per path.
export interface Fault {
  /** Answer with this HTTP status and an empty JSON object. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer. */
  hang?: boolean;
  /** Answer 200 with a body that is not JSON, declared as JSON. */
  notJson?: boolean;
  /** Answer "success" false with this message. */
  failMessage?: string;
  /** Replace a value in the reply: a dotted path under the envelope ("data.sex") and its new value. */
  set?: { path: string; value: unknown };
  /** Answer with this whole body instead (any JSON value). */
  body?: unknown;
  /** How many requests it applies to; absent means until reset. */
  times?: number;
}

export interface LoggedRequest {
  server: string;
  path: string;
  fields: Record<string, unknown>;
  at: number;
}

export class Control {
  private faults = new Map<string, Fault>();
  readonly log: LoggedRequest[] = [];
  /** Scripted outcomes of the outside services (face, voiceprint), by name. */
  readonly scripts = new Map<string, unknown>();

  setFault(path: string, fault: Fault): void {
    this.faults.set(path, { ...fault });
  }

  /** The fault that applies to this request, counting it down. */
  takeFault(path: string): Fault | undefined {
    const f = this.faults.get(path);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(path);
    }
    return f;
  }

  record(server: string, path: string, fields: Record<string, unknown>): void {
    this.log.push({ server, path, fields, at: Date.now() });
  }

  reset(): void {
    this.faults.clear();
    this.log.length = 0;
    this.scripts.clear();
  }
}

export function applySet(body: unknown, path: string, value: unknown): unknown {
  const copy = structuredClone(body) as Record<string, unknown>;
  const keys = path.split('.');
  let at: Record<string, unknown> = copy;
  for (const k of keys.slice(0, -1)) {
    const next = at[k];
    if (typeof next !== 'object' || next === null) return copy;
    at = next as Record<string, unknown>;
  }
  at[keys[keys.length - 1]] = value;
  return copy;
}
