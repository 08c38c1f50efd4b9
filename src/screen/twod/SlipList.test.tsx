// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { SlipList } from './SlipList';
import type { SlipLine } from './TwodSlip';
import { A11yLabels } from '../../shared/A11yLabels';

// jsdom lays nothing out; the list draws the rows that fit its height, so give every box one.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// Both tests need the box sizes, so the spies are restored only after the last one.
afterAll(() => vi.restoreAllMocks());
afterEach(cleanup);

/**
 * The keys, not the positions, are what `expanded` and the callbacks refer to. The second value of
 * "5 * " has no number, which makes its row show the placeholder.
 */
const lines: SlipLine[] = [
  { key: 1, line: { label: '12 R ', amount: 1000, values: [{ number: '12' }, { number: '21' }] } },
  { key: 2, line: { label: '5 * ', amount: 300, values: [{ number: '50' }, { win_za: 85 }] } },
];

it('lists the open lines’ numbers, "--" for a missing one, and no remove button in an R line', () => {
  const onRemoveNumber = vi.fn();
  const { container } = render(
    <SlipList
      lines={lines}
      expanded={new Set([1, 2])}
      onToggle={() => {}}
      onEdit={() => {}}
      onDelete={() => {}}
      onRemoveNumber={onRemoveNumber}
    />,
  );
  // Finds a line by its exact label, trailing space included, and reads its number rows in page
  // order.
  const rows = (label: string) =>
    [...container.querySelectorAll(`[data-line="${label}"] .slip-number-row`)].map((r) => ({
      number: r.querySelector('.slip-number')?.textContent,
      removable: r.querySelector(`[aria-label="${A11yLabels.removeNumber}"]`) !== null,
    }));
  expect(rows('12 R ')).toEqual([
    { number: '12', removable: false },
    { number: '21', removable: false },
  ]);
  expect(rows('5 * ')).toEqual([
    { number: '50', removable: true },
    { number: '--', removable: true },
  ]);
  // Taps the second row's button, the one whose number is missing: removal must work without a
  // number to go by.
  fireEvent.click(
    container.querySelectorAll(`[data-line="5 * "] [aria-label="${A11yLabels.removeNumber}"]`)[1],
  );
  // Line key 2 and the zero-based index 1 within that line's values.
  expect(onRemoveNumber).toHaveBeenCalledWith(2, 1);
});

it('places closed rows at their known height, an open row at its measured one, and a closed-again row back', () => {
  // An open row as the page would measure it: its head and two numbers, a little taller than the style sheet says.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The style sheet's figures would give 52 + 8 + 2 × 38 = 136 for this open row. The mock
    // answers 150, so a position built on the estimate differs from one built on the measurement.
    return this.querySelector('.slip-line-numbers') ? 150 : 52;
  });
  // The new line goes in front, so the other rows change their index but keep their keys.
  const three: SlipLine[] = [
    { key: 3, line: { label: '7', amount: 100, values: [{ number: '07' }] } },
    ...lines,
  ];
  const list = (shown: readonly SlipLine[], expanded: number[]) => (
    <SlipList
      lines={shown}
      expanded={new Set(expanded)}
      onToggle={() => {}}
      onEdit={() => {}}
      onDelete={() => {}}
      onRemoveNumber={() => {}}
    />
  );
  const { container, rerender } = render(list(lines, []));
  // Pairs each drawn row's label with its offset, in page order.
  const tops = () =>
    [...container.querySelectorAll<HTMLElement>('.slip-list-row')].map((row) => [
      row.querySelector('[data-line]')?.getAttribute('data-line'),
      row.style.transform,
    ]);
  // Each case holds the lines, the open keys and the expected places. Opening key 1 puts the last
  // row at 52 + 150 = 202, where the estimate would give 188; closing it must bring back 104.
  const cases: [readonly SlipLine[], number[], string[][]][] = [
    [
      lines,
      [],
      [
        ['12 R ', 'translateY(0px)'],
        ['5 * ', 'translateY(52px)'],
      ],
    ],
    [
      three,
      [],
      [
        ['7', 'translateY(0px)'],
        ['12 R ', 'translateY(52px)'],
        ['5 * ', 'translateY(104px)'],
      ],
    ],
    [
      three,
      [1],
      [
        ['7', 'translateY(0px)'],
        ['12 R ', 'translateY(52px)'],
        ['5 * ', 'translateY(202px)'],
      ],
    ],
    [
      three,
      [],
      [
        ['7', 'translateY(0px)'],
        ['12 R ', 'translateY(52px)'],
        ['5 * ', 'translateY(104px)'],
      ],
    ],
  ];
  // The order matters: the last case proves something only after the one before it has measured
  // the open row.
  for (const [shown, expanded, expected] of cases) {
    // Rerenders the same mounted list, so sizes measured in one case are still held in the next.
    // The open row is measured under "1:open", which leaves the closed height under key 1
    // untouched.
    rerender(list(shown, expanded));
    expect(tops()).toEqual(expected);
  }
});
