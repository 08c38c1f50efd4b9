// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryTabs, type HistoryTab } from './HistoryTabs';

afterEach(cleanup);

// Each page counts its drawings and its creations, so a test sees which page was drawn when.
const drawn = { A: 0, B: 0 };
/**
 * Counted in an effect, which runs when a page is mounted, while `drawn` goes up whenever the
 * component function runs. A page that is merely drawn again raises `drawn` alone.
 */
const created = { A: 0, B: 0 };
function Page({ name }: { name: 'A' | 'B' }) {
  drawn[name] += 1;
  useEffect(() => {
    created[name] += 1;
  }, [name]);
  return <div data-testid="page">{name}</div>;
}
/**
 * Kept outside the tests so the array stays the same object: `HistoryTabs` memoises its page
 * elements on it, and a new array would draw the page being left again.
 */
const tabs: HistoryTab[] = [
  { label: 'ငွေသွင်း', render: () => <Page name="A" /> },
  { label: 'ငွေထုတ်', render: () => <Page name="B" /> },
];

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('HistoryTabs', () => {
  it('shows the tapped tab, creates its page again on each visit, and never draws the page it leaves', async () => {
    // The counters outlive a single test, so they are set back before the first render.
    Object.assign(drawn, { A: 0, B: 0 });
    Object.assign(created, { A: 0, B: 0 });
    render(<HistoryTabs tabs={tabs} />);
    expect(selected()).toEqual(['ငွေသွင်း']);
    expect(screen.getByTestId('page').textContent).toBe('A');

    await userEvent.click(screen.getByRole('tab', { name: 'ငွေထုတ်' }));
    expect(selected()).toEqual(['ငွေထုတ်']);
    // The bar changes at once but the page follows in a deferred render, so this has to wait for
    // it.
    expect(await screen.findByText('B')).toBeTruthy();
    expect(screen.getAllByTestId('page')).toHaveLength(1);
    // The page being left stays as it was while the next one is built: it is not drawn again.
    expect(drawn.A).toBe(1);

    await userEvent.click(screen.getByRole('tab', { name: 'ငွေသွင်း' }));
    expect(await screen.findByText('A')).toBeTruthy();
    // A was mounted at the start and again on the return, B once in between.
    expect(created).toEqual({ A: 2, B: 1 });
  });

  it('keeps the bar and no page while the screen is away', () => {
    // `away` drops the page but leaves the tab bar; clearing it brings back the tab that was
    // selected, here the first.
    const { rerender } = render(<HistoryTabs tabs={tabs} away />);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByTestId('page')).toBeNull();
    rerender(<HistoryTabs tabs={tabs} />);
    expect(screen.getByTestId('page').textContent).toBe('A');
  });

  it('with keepVisited, hides the page it leaves and shows it again as it was, without creating it anew', async () => {
    const made = { A: 0, B: 0 };
    function Kept({ name }: { name: 'A' | 'B' }) {
      // The initialiser runs when the component's state is created, so `made` counts creations and
      // stays put when a hidden page is shown again.
      const [count, setCount] = useState(() => {
        made[name] += 1;
        return 0;
      });
      return (
        <button type="button" data-testid={`kept-${name}`} onClick={() => setCount(count + 1)}>
          {name} {count}
        </button>
      );
    }
    const kept: HistoryTab[] = [
      { label: 'ငွေသွင်း', render: () => <Kept name="A" /> },
      { label: 'ငွေထုတ်', render: () => <Kept name="B" /> },
    ];
    render(<HistoryTabs tabs={kept} keepVisited />);
    await userEvent.click(screen.getByTestId('kept-A'));
    // A tab that has not been visited is not mounted at all, not even hidden.
    expect(screen.queryByTestId('kept-B')).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'ငွေထုတ်' }));
    await screen.findByTestId('kept-B');
    // `Activity` hides a page by setting `display: none` on its element, which is what the test
    // reads.
    expect(screen.getByTestId('kept-A').style.display).toBe('none');

    await userEvent.click(screen.getByRole('tab', { name: 'ငွေသွင်း' }));
    await vi.waitFor(() => expect(screen.getByTestId('kept-A').style.display).toBe(''));
    // The one click made before leaving is still counted, so the page kept its state while hidden.
    expect(screen.getByTestId('kept-A').textContent).toBe('A 1');
    expect(screen.getByTestId('kept-B').style.display).toBe('none');
    expect(made).toEqual({ A: 1, B: 1 });
  });
});
