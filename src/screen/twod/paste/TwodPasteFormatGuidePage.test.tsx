// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryClipboard, setClipboard } from '../../../platform/Clipboard';
import { guideSections } from './TwodPasteGuideContent';
import { TwodPasteFormatGuidePage } from './TwodPasteFormatGuidePage';
import { PasteParser } from './PasteParser';

afterEach(() => {
  // Unmounts the rendered page, then drops the memory clipboard so that it cannot leak into the
  // next test.
  cleanup();
  setClipboard(undefined);
});

describe('the 2D format guide', () => {
  it('has the twelve sections in order, single forms blue, multi forms green, the rest gold', () => {
    // Only the part before " — " is compared; the last title has no dash, so it is compared whole.
    expect(guideSections.map((s) => [s.header.title.split(' — ')[0], s.header.color])).toEqual([
      ['Single', 'primary'],
      ['Single', 'primary'],
      ['Single', 'primary'],
      ['Multi', 'tertiary'],
      ['Multi', 'tertiary'],
      ['Multi', 'tertiary'],
      ['Multi', 'tertiary'],
      ['Group', 'secondary'],
      ['Group', 'secondary'],
      ['Group', 'secondary'],
      ['Digit-combo', 'secondary'],
      ['ယေဘူယျ မှတ်ချက်', 'secondary'],
    ]);
    expect(guideSections.at(-1)?.card.kind).toBe('note');
  });

  it('only shows examples the grammar understands', () => {
    // The note card has no rows and adds an empty array here.
    const examples = guideSections.flatMap((s) =>
      s.card.kind === 'guide' ? s.card.rows.map((r) => r.example) : [],
    );
    // Pins the total over all guide cards, so a dropped row shows up and the loop below cannot
    // pass on an empty list. Adding or removing an example means changing this number.
    expect(examples).toHaveLength(89);
    for (const example of examples) {
      const errors: string[] = [];
      const lines = PasteParser.parseWithErrors(example, errors);
      // The example is put on both sides so that a failure names the text that did not parse. The
      // result text beside it is not compared with the parsed lines.
      expect({ example, errors, some: lines.length > 0 }).toEqual({ example, errors: [], some: true });
    }
  });

  it('copies a tapped example and says so', async () => {
    const board = memoryClipboard();
    setClipboard(board);
    render(
      <IonApp>
        <TwodPasteFormatGuidePage />
      </IonApp>,
    );
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(12);
    // A long list of numbers shows whole and wraps only after a comma, never inside a number.
    const list = screen.getByText('10,01,20,02,12,21,14,41 → 500');
    // Eight numbers have seven commas, and each comma is followed by one break point.
    expect(list.querySelectorAll('wbr')).toHaveLength(7);
    // The async act lets the clipboard promise settle before the copied text is read.
    await act(async () => {
      // The example is in two sections; either row copies the same text.
      fireEvent.click(screen.getAllByText('85=500 R 100')[0].closest('button')!);
    });
    expect(board.text).toBe('85=500 R 100');
    await waitFor(
      () => {
        // Queried afresh on each try: until the toast exists, both values are undefined and
        // waitFor tries again.
        const toast = document.querySelector('ion-toast') as
          (Element & { message?: string; duration?: number }) | null;
        expect([toast?.message, toast?.duration]).toEqual(['"85=500 R 100" ကူးယူပြီးပြီ', 1000]);
        // Ionic defines its toast element lazily: on a busy machine that takes more than a second.
      },
      { timeout: 5000 },
    );
  });
});
