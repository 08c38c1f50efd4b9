// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global, Observable, useObservable } from './Global';

// `Global` is one instance for the whole module, so a user stored by one test would otherwise
// still be signed in for the next.
afterEach(() => {
  Global.resetForTest();
});

describe('Observable', () => {
  // Of the five changes before `stop`, the repeated `a` and the repeated `undefined` are silent.
  // The equal-looking new record does notify, because it is another object. After `stop` the value
  // still changes, only unheard.
  it('notifies only when a different value is stored, comparing records by identity', () => {
    const user = new Observable<{ name: string } | undefined>(undefined);
    const seen: unknown[] = [];
    const stop = user.subscribe((v) => seen.push(v));
    const a = { name: 'A' };
    user.set(a);
    user.set(a);
    user.set({ name: 'A' });
    user.set(undefined);
    user.set(undefined);
    stop();
    user.set(a);
    expect(seen).toEqual([a, { name: 'A' }, undefined]);
    expect(user.value).toBe(a);
  });

  it('treats NaN as unchanged and 0 as a value of its own', () => {
    const n = new Observable<number | undefined>(Number.NaN);
    const listener = vi.fn();
    n.subscribe(listener);
    n.set(Number.NaN);
    n.set(0);
    n.set(undefined);
    // A plain `===` comparison would report NaN as changed, since NaN never equals itself, and add
    // a call at the front.
    expect(listener.mock.calls).toEqual([[0], [undefined]]);
  });

  it('lets a listener unsubscribe another during a notification without skipping anyone', () => {
    const o = new Observable(1);
    const calls: string[] = [];
    // A harmless placeholder, as the first listener refers to `stopB` before the second is
    // registered.
    let stopB = () => {};
    o.subscribe(() => {
      calls.push('a');
      stopB();
    });
    stopB = o.subscribe(() => calls.push('b'));
    o.set(2);
    o.set(3);
    // In the first round `a` removes `b`, yet `b` is still told because that round had already
    // begun; the second round reaches `a` alone.
    expect(calls).toEqual(['a', 'b', 'a']);
  });
});

describe('Global', () => {
  it('starts as a guest with notifications on, no minimums and empty lists', () => {
    expect(Global.user.value).toBeUndefined();
    expect(Global.notiStatus.value).toBe(true);
    expect(Global.twodMinAmount.value).toBeUndefined();
    expect(Global.threedMinAmount.value).toBeUndefined();
    expect(Global.sections.value).toEqual([]);
    expect(Global.sliders.value).toEqual([]);
    expect(Global.config.value).toBeUndefined();
  });

  it('redraws a component when the observed member changes', () => {
    function Balance() {
      const user = useObservable(Global.user);
      return createElement('span', null, user ? String(user.balance) : 'guest');
    }
    render(createElement(Balance));
    expect(screen.getByText('guest')).toBeTruthy();
    // `act` flushes the redraw that the store change triggers, so the new text is there for the
    // next line.
    act(() => Global.user.set({ balance: 1500 }));
    expect(screen.getByText('1500')).toBeTruthy();
    act(() => Global.user.set(undefined));
    expect(screen.getByText('guest')).toBeTruthy();
  });
});
