import { EditorState } from '@codemirror/state';
import { EditorView, placeholder as placeholderText } from '@codemirror/view';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { typingWarmUp } from './typingWarmUp';

// The paste screens' text field. A pasted list can run to a hundred thousand lines, and the browser's
// own editing of a textarea that long costs seconds a key; this editor draws only the lines in view,
// so a paste or a key costs the same at any length. The text lives in the editor, not in React state:
// the screen reads it when the player asks for the check.

export interface PasteFieldHandle {
  text(): string;
  setText(text: string): void;
}

export interface PasteFieldProps {
  readonly ref?: Ref<PasteFieldHandle>;
  readonly placeholder: string;
  /** The field's accessible name; without it the hint names it, as it named the textarea. */
  readonly 'aria-label'?: string;
  readonly className?: string;
  /** Set on the editable element itself, so a test fills the field the way a player types into it. */
  readonly 'data-testid'?: string;
}

const look = EditorView.theme(
  {
    '&': {
      flex: '1',
      minHeight: '0',
      width: '100%',
      boxSizing: 'border-box',
      borderRadius: '14px',
      border: '1px solid #1a2a4d',
      background: '#141d35',
      color: '#f8faff',
      fontSize: '15px',
    },
    '&.cm-focused': { outline: 'none', border: '1.5px solid #086bff' },
    '.cm-scroller': {
      overflow: 'auto',
      fontFamily: "ui-monospace, 'DejaVu Sans Mono', monospace",
      lineHeight: '1.6',
    },
    '.cm-content': { padding: '12px', caretColor: '#f8faff' },
    '.cm-line': { padding: '0' },
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: '#f8faff' },
    '&.cm-focused > .cm-scroller > .cm-selectionLayer .cm-selectionBackground, .cm-selectionBackground': {
      background: '#2a3a5c',
    },
    '.cm-placeholder': { color: '#667493' },
  },
  { dark: true },
);

// An editable element's typing turns runs of spaces into no-break spaces; a textarea never did, and the
// lines the player types keep the spaces they typed. A pasted text comes in as it was.
const typedSpaces = EditorView.inputHandler.of((view, from, to, text) => {
  if (!text.includes('\u00a0')) return false;
  view.dispatch({
    changes: { from, to, insert: text.replaceAll('\u00a0', ' ') },
    selection: { anchor: from + text.length },
    userEvent: 'input.type',
    scrollIntoView: true,
  });
  return true;
});

function treeOf(node: Node): Document | ShadowRoot {
  const root = node.getRootNode();
  return root instanceof Document || root instanceof ShadowRoot ? root : document;
}

export function PasteField({
  ref,
  placeholder,
  className,
  'aria-label': label,
  'data-testid': testId,
}: PasteFieldProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);

  useEffect(() => {
    const parent = host.current!;
    const editor = new EditorView({
      parent,
      // The editor finds its document by following slots, and a page slotted into the router outlet
      // would lead it into the outlet's shadow root: its styles would go there, where they reach none
      // of its own elements, and it would read the selection from there. The field lives in the
      // page's own tree.
      root: treeOf(parent),
      state: EditorState.create({
        extensions: [
          look,
          EditorView.lineWrapping,
          placeholderText(placeholder),
          typedSpaces,
          typingWarmUp,
          EditorView.editorAttributes.of(className ? { class: className } : {}),
          EditorView.contentAttributes.of({
            'aria-label': label ?? placeholder,
            'aria-multiline': 'true',
            spellcheck: 'false',
            autocorrect: 'off',
            autocapitalize: 'off',
            ...(testId ? { 'data-testid': testId } : {}),
          }),
        ],
      }),
    });
    view.current = editor;
    return () => {
      view.current = null;
      editor.destroy();
    };
  }, [placeholder, className, label, testId]);

  useImperativeHandle(
    ref,
    () => ({
      text: () => view.current?.state.doc.toString() ?? '',
      setText: (text) => {
        const editor = view.current;
        if (editor) editor.dispatch({ changes: { from: 0, to: editor.state.doc.length, insert: text } });
      },
    }),
    [],
  );

  // The host only holds the editor; the editor itself is the flex child that fills the screen.
  return <div ref={host} className="paste-field" />;
}
