// @vitest-environment jsdom
import { EditorSelection, EditorState, type Transaction } from '@codemirror/state';
import { EditorView } from '@codemirror/view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typingWarmUp } from './typingWarmUp';

// What waits for the page to be idle, by its id.
const idle = new Map<number, () => void>();
let views: EditorView[] = [];

beforeEach(() => {
  idle.clear();
  let ids = 0;
  // Map.set returns the map, which is truthy, so the expression yields the new id; ids start at 1
  // in each test.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.set(++ids, run) && ids);
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
});
afterEach(() => {
  // The views go first, while the stubs still stand: the plugin's destroy calls cancelIdleCallback
  // when a warm-up is still waiting.
  for (const view of views) view.destroy();
  views = [];
  vi.unstubAllGlobals();
});

/**
 * The document and selection arrive with the initial state, not through a transaction, so `seen`
 * starts empty and holds only what is dispatched afterwards.
 */
function open(doc: string, selection: EditorSelection | { anchor: number; head?: number }) {
  const seen: Transaction[] = [];
  const view = new EditorView({
    parent: document.body.appendChild(document.createElement('div')),
    state: EditorState.create({
      doc,
      selection,
      extensions: [typingWarmUp, EditorView.updateListener.of((u) => seen.push(...u.transactions))],
    }),
  });
  views.push(view);
  return { view, seen };
}

/** Runs what waits for the page to be idle, then the microtasks it queues. */
async function whenIdle(): Promise<void> {
  // Copied before clearing, so a callback scheduled by one of these runs stays in the map for the
  // next call.
  const waiting = [...idle.values()];
  idle.clear();
  for (const run of waiting) run();
  await Promise.resolve();
  await Promise.resolve();
}

const typed = (seen: Transaction[]) => seen.filter((tr) => tr.isUserEvent('input.type'));

describe('typingWarmUp', () => {
  it.each([
    ['an empty field', '', 0],
    ['the caret inside a line', '01 r 100\n23 500', 5],
    ['the caret after the same character', '12 100', 6],
    ['the caret at the start of a later line', '01 r 100\n\n23 500', 10],
  ])('reads one typed character and leaves text, caret and drawing as they were: %s', async (_, doc, at) => {
    const { view, seen } = open(doc, { anchor: at });
    await whenIdle();
    // It went through the editor's reading of the browser's typing…
    expect(typed(seen)).toHaveLength(1);
    // For '12 100' the typing transaction must end with 7 characters, one more than the 6 it began
    // with.
    expect(typed(seen)[0]!.newDoc.length).toBe(doc.length + 1);
    // …and took it back.
    expect(view.state.doc.toString()).toBe(doc);
    expect(view.state.selection.main.head).toBe(at);
    const lines = [...view.contentDOM.querySelectorAll('.cm-line')].map((l) => l.textContent);
    expect(lines).toEqual(doc.split('\n'));
  });

  // The lines run from '0 100' to '99 100' and repeat, 20,000 in all, so a caret at the very end
  // lies outside the viewport and the warm-up returns before touching the DOM.
  const long = Array.from({ length: 20_000 }, (_, i) => `${i % 100} 100`).join('\n');
  it.each([
    ['a selected range', '01 r 100', EditorSelection.single(0, 4)],
    ['a caret far below the lines drawn', long, EditorSelection.single(long.length)],
  ])('leaves the field alone with %s', async (_, doc, selection) => {
    const { view, seen } = open(doc, selection);
    const drawn = view.contentDOM.textContent;
    await whenIdle();
    expect(seen).toHaveLength(0);
    expect(view.contentDOM.textContent).toBe(drawn);
  });

  it('warms again after a paste, not once the player has typed', async () => {
    const { view, seen } = open('', { anchor: 0 });
    await whenIdle();
    view.dispatch({ changes: { from: 0, insert: '56@100' }, userEvent: 'input.paste' });
    // The first warm-up has already left the map, so the one entry is the one the paste scheduled.
    expect(idle.size).toBe(1);
    await whenIdle();
    expect(typed(seen)).toHaveLength(2);
    // '56@100' is 6 characters long, so the line break lands at its end. This user event marks the
    // player as having typed; the plain replacement after it changes the document and would
    // otherwise schedule a warm-up.
    view.dispatch({ changes: { from: 6, insert: '\n' }, userEvent: 'input.type' });
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: '12 500' } });
    expect(idle.size).toBe(0);
  });

  it('does nothing once the field is gone', async () => {
    const { view, seen } = open('12 500', { anchor: 2 });
    // Destroying the view cancels the waiting callback, so whenIdle finds nothing to run.
    view.destroy();
    await whenIdle();
    expect(seen).toHaveLength(0);
  });
});
