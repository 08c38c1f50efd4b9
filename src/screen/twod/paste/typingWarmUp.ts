import { ViewPlugin, type EditorView, type ViewUpdate } from '@codemirror/view';

// The first key typed into a fresh editor, or into a text pasted a moment ago, runs the editor's reading
// of the browser's typing for the first time, uncompiled, and costs about twice a later key. So while
// the page is idle, once when the field opens and again after a paste, one character is put into the
// field the way the browser puts a typed one there: the editor reads it as typing, and it is taken out
// again before the task ends, so nothing of it is drawn and the text and the caret are as before. Once
// the player has typed, that code is compiled and nothing more is done.

const MARK = '0';

export const typingWarmUp = ViewPlugin.fromClass(
  class {
    private cancel: (() => void) | undefined;
    private warming = false;
    private typed = false;

    constructor(private readonly view: EditorView) {
      this.schedule();
    }

    update(update: ViewUpdate): void {
      if (this.warming || this.typed) return;
      for (const tr of update.transactions) {
        if (tr.isUserEvent('input.type') || tr.isUserEvent('delete')) {
          this.typed = true;
          this.cancel?.();
          return;
        }
      }
      if (update.docChanged) this.schedule();
    }

    destroy(): void {
      this.cancel?.();
    }

    private schedule(): void {
      this.cancel?.();
      this.cancel = whenIdle(() => {
        this.cancel = undefined;
        this.warm();
      });
    }

    private warm(): void {
      const { view } = this;
      const selection = view.state.selection;
      if (!view.dom.isConnected || view.composing || selection.ranges.length > 1 || !selection.main.empty)
        return;
      const before = view.state.doc;
      const at = selection.main.head;
      // The caret's line is drawn, not scrolled far away.
      if (at < view.viewport.from || at > view.viewport.to) return;
      const { node, offset } = view.domAtPos(at);
      let takeOut: () => void;
      if (node instanceof Text) {
        node.insertData(offset, MARK);
        takeOut = () => {
          if (node.data.slice(offset, offset + 1) === MARK) node.deleteData(offset, 1);
        };
      } else {
        const typed = document.createTextNode(MARK);
        node.insertBefore(typed, node.childNodes[offset] ?? null);
        takeOut = () => typed.remove();
      }
      this.warming = true;
      // The editor's mutation observer runs first, in the microtask the insertion queued.
      queueMicrotask(() => {
        try {
          const doc = view.state.doc;
          if (doc === before) return takeOut();
          // A character typed next to the same character reads the same at either place.
          const read = doc.length === before.length + 1 && doc.sliceString(at, at + 1) === MARK;
          view.dispatch({
            changes: read ? { from: at, to: at + 1 } : { from: 0, to: doc.length, insert: before },
            selection,
          });
        } finally {
          this.warming = false;
        }
      });
    }
  },
);

/** Runs `task` once the page is idle; the returned function calls it off. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}
