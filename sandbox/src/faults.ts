// Scripted misbehaviour for testing the client's retries and overlays: the next N answers of a path
// fail with a status or a dropped connection, before or after the request is carried out, and answers
// can be slowed down.

export interface FaultRule {
  id: number;
  /** Exact path ("/twod-bet/bet") or a prefix ending in "*" ("/user/*"). */
  path: string;
  method?: string;
  remaining: number;
  /** HTTP status of the failure; ignored when `drop` is set. */
  status: number;
  drop: boolean;
  /** "before": the request is not carried out; "after": it is, and its answer is lost. */
  when: 'before' | 'after';
  message?: string;
  /** Sent as the answer instead of the usual failure envelope (any JSON, such as a malformed success). */
  body?: unknown;
}

export interface DelayRule {
  id: number;
  path: string;
  method?: string;
  ms: number;
  /** Answers still to slow down; undefined for no end. */
  remaining?: number;
}

function matches(rule: { path: string; method?: string }, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.path === '*') return true;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

export class Faults {
  private nextId = 1;
  faults: FaultRule[] = [];
  delays: DelayRule[] = [];

  addFault(rule: Omit<FaultRule, 'id'>): FaultRule {
    const r = { ...rule, id: this.nextId++ };
    this.faults.push(r);
    return r;
  }

  addDelay(rule: Omit<DelayRule, 'id'>): DelayRule {
    const r = { ...rule, id: this.nextId++ };
    this.delays.push(r);
    return r;
  }

  clear(): void {
    this.faults = [];
    this.delays = [];
  }

  /** Takes one use of the first fault that applies, if any. */
  takeFault(when: 'before' | 'after', method: string, path: string): FaultRule | undefined {
    const rule = this.faults.find((f) => f.when === when && f.remaining > 0 && matches(f, method, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return rule;
  }

  takeDelay(method: string, path: string): number {
    const rule = this.delays.find((d) => (d.remaining ?? 1) > 0 && matches(d, method, path));
    if (!rule) return 0;
    if (rule.remaining !== undefined) {
      rule.remaining -= 1;
      this.delays = this.delays.filter((d) => (d.remaining ?? 1) > 0);
    }
    return rule.ms;
  }
}
