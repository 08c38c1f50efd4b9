import { createContext, useContext } from 'react';
import { Routes } from './Routes';

// Navigation by name with one in-memory parameter per navigation. The parameter never goes into the URL:
// it lives in an entry of this module's stack, matched to the browser's history entries by their keys,
// so a browser back, the hardware back button and Nav.pop all settle the same entry. After a reload the
// stack is rebuilt without parameters, and screens see `undefined`.

/** What the router does for Nav; bound by the router once it is up (see AppRouter). */
export interface NavDriver {
  push(path: string): void;
  /** Replaces the current history entry; `animated` false for a plain swap. */
  replace(path: string, animated: boolean): void;
  /** Clears the router's stack and shows `path` alone. */
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

export interface NavEntry {
  readonly id: number;
  readonly path: string;
  readonly param: unknown;
  /** The browser history key of the entry, once the router has reached it. */
  key?: string;
  /** Set when a navigation replaced this entry by another. */
  successor?: NavEntry;
  claimed?: boolean;
  settle?: (result: unknown) => void;
}

type Pending =
  { kind: 'push' | 'replace' | 'root'; entry: NavEntry } | { kind: 'pop'; entry: NavEntry; result: unknown };

export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

let nextId = 1;
let stack: NavEntry[] = [];
let pending: Pending[] = [];
let driver: NavDriver | undefined;
const listeners = new Set<() => void>();

function entry(path: string, param?: unknown, settle?: (result: unknown) => void): NavEntry {
  return { id: nextId++, path, param, settle };
}

function settle(e: NavEntry, result: unknown): void {
  const done = e.settle;
  e.settle = undefined;
  done?.(result);
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function popAbove(index: number, popping?: Pending): void {
  while (stack.length > index + 1) {
    const top = stack.pop()!;
    settle(top, popping?.kind === 'pop' && popping.entry === top ? popping.result : undefined);
  }
}

function replaceTop(next: NavEntry, key: string): void {
  const old = stack.pop();
  if (old) {
    old.successor = next;
    settle(old, undefined);
  }
  next.key = key;
  stack.push(next);
}

function clearTo(next: NavEntry, key: string): void {
  popAbove(-1);
  next.key = key;
  stack = [next];
}

function apply(p: Pending | undefined, key: string, pathname: string): void {
  if (!p) return void stack.push({ ...entry(pathname), key });
  if (p.kind === 'push') {
    p.entry.key = key;
    stack.push(p.entry);
  } else if (p.kind === 'replace') replaceTop(p.entry, key);
  else if (p.kind === 'root') clearTo(p.entry, key);
  else {
    const at = stack.indexOf(p.entry);
    popAbove(at >= 0 ? at - 1 : stack.length - 2, p);
    const top = stack[stack.length - 1];
    if (top) top.key = key;
  }
}

function queue(p: Pending): void {
  pending.push(p);
  if (!driver) return;
  if (p.kind === 'push') driver.push(p.entry.path);
  else if (p.kind === 'replace') driver.replace(p.entry.path, true);
  else if (p.kind === 'root') driver.root(p.entry.path);
  else driver.back();
}

function open<R>(kind: 'push' | 'replace' | 'root', path: string, param?: unknown): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    queue({ kind, entry: entry(path, param, (r) => resolve(r as R | undefined)) });
  });
}

export const Nav = {
  /** Opens `path` on top; yields the result the opened screen pops with (`undefined` on back). */
  push<R = unknown>(path: string, param?: unknown): Promise<R | undefined> {
    return open<R>('push', path, param);
  },

  /** Replaces the current screen by `path`, with the forward transition. */
  pushReplacement(path: string, param?: unknown): void {
    void open('replace', path, param);
  },

  /** Replaces the current route entry without a transition. */
  replace(path: string, param?: unknown): void {
    const p: Pending = { kind: 'replace', entry: entry(path, param) };
    pending.push(p);
    driver?.replace(path, false);
  },

  /** Shows `path` alone, closing every screen above it. */
  go(path: string, param?: unknown): void {
    void open('root', path, param);
  },

  /** Closes the current screen; `result` goes to whoever pushed it. */
  pop(result?: unknown): void {
    const top = stack[stack.length - 1];
    if (!top) return;
    if (stack.length < 2 || (driver && !driver.canGoBack())) {
      // Nothing beneath (a reload or a deep link): back means the main layout, unless already there.
      if (top.path !== Routes.layout && top.path !== Routes.splash) Nav.go(Routes.layout);
      return;
    }
    queue({ kind: 'pop', entry: top, result });
  },

  /** The path of the screen on top, as Nav knows it. */
  current(): string | undefined {
    return stack[stack.length - 1]?.path;
  },

  // ── Wiring used by the router ─────────────────────────────────────────────

  /** Binds the router; the first location is the bottom of the stack. */
  bind(next: NavDriver | undefined, initial?: { pathname: string; key: string }): void {
    driver = next;
    if (next && initial && stack.length === 0) stack.push({ ...entry(initial.pathname), key: initial.key });
  },

  /** Every location the router reaches, in order, with the kind of history change. */
  onLocation(location: { pathname: string; key: string }, action: HistoryAction): void {
    const { pathname, key } = location;
    // The same location reported twice (effects re-run) is no change.
    if (stack[stack.length - 1]?.key === key) return;
    const head = pending[0];
    // A push is only ever answered by a PUSH; a back or replace may surface as either of the others
    // (the router turns some backs into replacements and some replacements into backs).
    const matches = action === 'PUSH' ? head?.kind === 'push' : head !== undefined && head.kind !== 'push';
    const p = matches ? pending.shift() : undefined;
    const at = action === 'POP' ? stack.findIndex((e) => e.key === key) : -1;
    if (at >= 0) {
      popAbove(at, p);
      if (p && p.kind !== 'pop') apply(p, key, pathname);
    } else apply(p, key, pathname);
    notify();
  },

  /**
   * The entry a newly mounted screen belongs to: the navigation that is opening it, or the entry on the
   * stack for its path; a screen no navigation accounts for gets an entry without parameter.
   */
  claim(path: string): NavEntry {
    const waiting = pending.find((p) => p.kind !== 'pop' && p.entry.path === path && !p.entry.claimed);
    const found =
      waiting?.entry ?? [...stack].reverse().find((e) => e.path === path && !e.claimed) ?? entry(path);
    found.claimed = true;
    return found;
  },

  /**
   * For a page the router kept mounted from an earlier visit and shows again: the navigation now
   * opening its path, if any, which the page takes over (a page shown again by a back keeps its entry).
   */
  reclaim(path: string): NavEntry | undefined {
    const waiting = pending.find((p) => p.kind !== 'pop' && p.entry.path === path && !p.entry.claimed);
    const found = waiting?.entry ?? [...stack].reverse().find((e) => e.path === path && !e.claimed);
    if (found) found.claimed = true;
    return found;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Tests only: forget every entry and the router. */
  resetForTest(): void {
    for (const e of stack) settle(e, undefined);
    stack = [];
    pending = [];
    driver = undefined;
    listeners.clear();
  },

  /** Tests only: the paths of the stack, bottom first. */
  stackForTest(): string[] {
    return stack.map((e) => e.path);
  },
};

/** The newest entry of a screen: a replacement by the same path takes the same screen over. */
export function follow(start: NavEntry): NavEntry {
  let e = start;
  while (e.successor && e.successor.path === start.path) e = e.successor;
  return e;
}

export const RouteEntryContext = createContext<NavEntry | undefined>(undefined);

/** The in-memory parameter this screen was opened with; `undefined` after a reload or a deep link. */
export function useRouteParam<T>(): T | undefined {
  return useContext(RouteEntryContext)?.param as T | undefined;
}
