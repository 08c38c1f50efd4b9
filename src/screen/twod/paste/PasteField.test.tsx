// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasteField, type PasteFieldHandle } from './PasteField';

// Unmounting also destroys the editor through the effect's cleanup. A field left over from an
// earlier test would give the role queries two text boxes to choose from.
afterEach(cleanup);

const HINT = 'ဥပမာ 12 500';

function mount() {
  const field = createRef<PasteFieldHandle>();
  render(
    <PasteField ref={field} placeholder={HINT} className="paste-screen__field" data-testid="paste-field" />,
  );
  return field;
}

describe('PasteField', () => {
  it('is a multi-line text box named by its hint, with the test id on the editable element', () => {
    mount();
    const box = screen.getByRole('textbox', { name: HINT });
    expect(box.getAttribute('aria-multiline')).toBe('true');
    expect(box.getAttribute('contenteditable')).toBe('true');
    expect(box.getAttribute('spellcheck')).toBe('false');
    expect(screen.getByTestId('paste-field')).toBe(box);
    expect(box.closest('.cm-editor')?.classList.contains('paste-screen__field')).toBe(true);
  });

  it('puts its styles into the page it is in, also when that page is slotted into a shadow root', () => {
    // As the router outlet holds the pages: a shadow root with a slot, the page in the light tree.
    const outlet = document.body.appendChild(document.createElement('div'));
    // The slot displays the page, yet the page's getRootNode() is still the document, which is the
    // root treeOf must pick.
    outlet.attachShadow({ mode: 'open' }).appendChild(document.createElement('slot'));
    const page = outlet.appendChild(document.createElement('div'));
    render(<PasteField placeholder={HINT} />, { container: page });
    const styled = (root: Document | ShadowRoot) =>
      [...root.querySelectorAll('style')].some((s) => s.textContent?.includes('.cm-scroller'));
    expect(styled(document)).toBe(true);
    // querySelectorAll on the document does not reach into a shadow root, so the two roots are
    // examined separately.
    expect(styled(outlet.shadowRoot!)).toBe(false);
    // The library's cleanup removes a container only when it sits directly in the body; this one
    // sits in the outlet.
    outlet.remove();
  });

  it('takes a name of its own over the hint', () => {
    render(<PasteField placeholder={HINT} aria-label="ထိုးမည့်စာရင်း" />);
    // The hint is drawn inside the editable element, so an empty field has it as its text content
    // even when the label supplies the name.
    expect(screen.getByRole('textbox', { name: 'ထိုးမည့်စာရင်း' }).textContent).toBe(HINT);
  });

  it.each([
    ['lines and their spaces', '01 r 100\n12500\n  23   1000  '],
    ['no-break spaces from a chat, as pasted', '၀၁\u00a0r\u00a0၁၀၀'],
    ['an empty last line', '56@100\n'],
    ['nothing', ''],
  ])('hands back what was set: %s', (_, text) => {
    const field = mount();
    // Text already in the field shows that setText replaces the whole document rather than
    // inserting into it.
    act(() => field.current!.setText('something before'));
    act(() => field.current!.setText(text));
    // No-break spaces survive because setText dispatches a change directly; the handler that turns
    // them into plain spaces sees typed input only.
    expect(field.current!.text()).toBe(text);
  });

  it('shows the hint only while empty', () => {
    const field = mount();
    const hint = () => document.querySelector('.cm-placeholder')?.textContent;
    expect(hint()).toBe(HINT);
    act(() => field.current!.setText('12 500'));
    // With no hint element, querySelector gives null and the optional chain turns that into
    // undefined.
    expect(hint()).toBeUndefined();
    act(() => field.current!.setText(''));
    expect(hint()).toBe(HINT);
  });
});
