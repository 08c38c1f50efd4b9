/*
 * Checks which of the three outcomes checkPaste reaches for a pasted text, run against the real 2D
 * and 3D parsers. Text goes in through the two small adapters, the parser returns lines and
 * appends errors, and the tests look at the resulting kind. Two of them carry a preview on to its
 * total, and the 3D one also to its compacted form.
 */
import { describe, expect, it } from 'vitest';
import { ThreedPasteParser } from '../../threed/paste/ThreedPasteParser';
import { checkPaste, NOTHING_FOUND, previewTotal, type PasteCheck } from './PasteCheck';
import { PasteParser } from './PasteParser';

const twod = (text: string, errors: string[]) => PasteParser.parseWithErrors(text, errors);
const threedParser = new ThreedPasteParser({ win_za: 500 });
const threed = (text: string, errors: string[]) => threedParser.parseWithErrors(text, errors);

/**
 * A check that is no preview comes back whole, so a failed comparison shows its kind and errors.
 */
const rows = (c: PasteCheck) => (c.kind === 'preview' ? c.lines.map((l) => [l.label, l.amount]) : c);

describe('the check of a pasted list', () => {
  it.each(['', '   ', '\n\t \n'])('does nothing for the blank text %j', (text) => {
    expect(checkPaste(text, twod)).toEqual({ kind: 'nothing' });
  });

  it('previews a good 2D list one row per number', () => {
    const c = checkPaste('01 r 100', twod);
    expect(rows(c)).toEqual([
      ['01', 100],
      ['10', 100],
    ]);
    expect(c.kind === 'preview' && previewTotal(c.lines)).toBe(200);
  });

  it('a 3D combination of one digit is a faulty line, unlike the 2D one', () => {
    expect(checkPaste('111 ခွေ 500', threed)).toEqual({
      kind: 'errors',
      errors: ['"111 ခွေ 500" — စာရင်းရေးသားပုံ မမှန်ပါ။'],
    });
  });

  it('shows only the faulty line when one line of the list is bad', () => {
    expect(checkPaste('01 r 100\n12500\n23 1000', twod)).toEqual({
      kind: 'errors',
      errors: ['"12500" — စာရင်းရေးသားပုံ မမှန်ပါ။'],
    });
  });

  // trim() does not count U+200B as white space, so such a text gets past the blank test; the 2D
  // parser then strips it and skips the empty line, leaving neither lines nor errors.
  it.each([
    ['only zero-width spaces', '\u200b\u200b', twod],
    ['zero-width spaces in 3D', '\u200b', threed],
    ['a 2D cross-pair line of one digit', '11 ခွေ 500', twod],
    ['2D lines that all name no number', '11 ခွေ 500\n\u200b\n99 အခွေ 100', twod],
  ])('reports nothing found for %s', (_what, text, parse) => {
    expect(checkPaste(text, parse)).toEqual({ kind: 'errors', errors: [NOTHING_FOUND] });
  });

  it('previews ‹1 ပါတ် 500› as 271 rows of 135500 ကျပ် that compact to one line', () => {
    const c = checkPaste('1 ပါတ် 500', threed);
    if (c.kind !== 'preview') throw new Error(`expected a preview, got ${c.kind}`);
    expect(c.lines).toHaveLength(271);
    // 271 rows of 500 make 135,500. The total belongs to the uncompacted lines: previewTotal adds
    // one amount per line, and the compacted line carries just 500.
    expect(previewTotal(c.lines)).toBe(135_500);
    const compacted = ThreedPasteParser.compactForSubmission(c.lines);
    expect(compacted.map((l) => [l.label, l.amount, l.values?.length])).toEqual([['စာရင်း 271 ကွက်', 500, 271]]);
  });

  it('counts a missing amount as 0 in the total', () => {
    expect(previewTotal([{ label: '12', amount: 100 }, { label: '13' }])).toBe(100);
  });
});
