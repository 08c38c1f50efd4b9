// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { SliderModel } from '../../data/models/ConfigModel';
import { A11yLabels } from '../../shared/A11yLabels';
import { Reusable } from '../../utils/Reusable';
import { LayoutInPlaceContext } from '../layout/TabShowing';
import { HomeCarousel } from './HomeCarousel';

// Unmounting also runs the carousel's effect cleanup, which destroys a swiper still running from
// the test before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two is the smallest number that moves: the carousel sets swiper up only for more than one slide.
 */
const slides: SliderModel[] = [
  { _id: 'a', cover: 'https://img.test/a.png', url: 'https://a.test', type: 'home' },
  { _id: 'b', cover: 'https://img.test/b.png', url: 'https://b.test', type: 'home' },
];

function carousel(inPlace: boolean) {
  return (
    <LayoutInPlaceContext.Provider value={inPlace}>
      <HomeCarousel slides={slides} />
    </LayoutInPlaceContext.Provider>
  );
}

describe('home carousel', () => {
  it('comes in as its first slide, still, and starts moving once the layout is in place', async () => {
    // Stubbed so that the tap is recorded without a link being opened.
    const open = vi.spyOn(Reusable, 'openURL').mockResolvedValue(undefined);
    const view = render(carousel(false));
    const box = document.querySelector<HTMLElement & { swiper?: unknown }>('.home-swiper')!;
    // The first slide alone, and a tap on it opens its link as the moving one would.
    const still = screen.getByRole('button', { name: A11yLabels.slide(1) });
    expect(screen.queryByRole('button', { name: A11yLabels.slide(2) })).toBeNull();
    fireEvent.click(still);
    expect(open).toHaveBeenCalledWith('https://a.test');
    // Swiper comes through a dynamic import, so a check straight after the render would find
    // nothing even if the set-up had wrongly begun. The pause gives it time to show.
    await new Promise((r) => setTimeout(r, 50));
    // Swiper puts its instance on the element it was built on, as the property `swiper`; these
    // tests use that to see whether it was set up.
    expect(box.swiper).toBeUndefined();

    view.rerender(carousel(true));
    // The same box is watched across the change, because the slides, and with them the key of the
    // box, are the same.
    await vi.waitFor(() => expect(box.swiper).toBeDefined(), { timeout: 3000 });
    // The same slide's element goes on: nothing of the first drawing is replaced.
    expect(screen.getByRole('button', { name: A11yLabels.slide(1) })).toBe(still);
    expect(screen.getByRole('button', { name: A11yLabels.slide(2) })).toBeDefined();
  });

  it('opened outside the layout (its own route, a test) moves at once', async () => {
    // Without a provider the context's default value applies, and it has to count as being in
    // place.
    render(<HomeCarousel slides={slides} />);
    await vi.waitFor(
      () => expect((document.querySelector('.home-swiper') as { swiper?: unknown }).swiper).toBeDefined(),
      { timeout: 3000 },
    );
  });

  it('new slides are set up afresh, and slides taken away leave no swiper running', async () => {
    const view = render(<HomeCarousel slides={slides} />);
    // Looked up on each call: new slides change the key of the box, so React replaces the element,
    // and a kept reference would point at the removed one.
    const first = () =>
      document.querySelector('.home-swiper') as HTMLElement & { swiper?: { destroyed: boolean } };
    await vi.waitFor(() => expect(first().swiper).toBeDefined(), { timeout: 3000 });
    const before = first().swiper!;
    const next = [
      ...slides,
      { _id: 'c', cover: 'https://img.test/c.png', url: 'https://c.test', type: 'home' },
    ];
    view.rerender(<HomeCarousel slides={next} />);
    // No waiting here: the old swiper is destroyed in the effect's cleanup, which has run by the
    // time `rerender` returns. Only the new one, set up asynchronously, has to be waited for.
    expect(before.destroyed).toBe(true);
    await vi.waitFor(() => expect(first().swiper).toBeDefined(), { timeout: 3000 });
    expect(first().swiper).not.toBe(before);
    const later = first().swiper!;
    // With no slides the condition for moving turns false, so the cleanup destroys the swiper and
    // nothing starts in its place.
    view.rerender(<HomeCarousel slides={[]} />);
    expect(later.destroyed).toBe(true);
    expect(document.querySelector('[data-carousel="placeholder"]')).not.toBeNull();
  });

  it('a single slide is shown without a swiper: there is nothing to move to', async () => {
    render(<HomeCarousel slides={slides.slice(0, 1)} />);
    // Long enough for a swiper to appear if the single slide had wrongly asked for one.
    await new Promise((r) => setTimeout(r, 100));
    expect((document.querySelector('.home-swiper') as { swiper?: unknown }).swiper).toBeUndefined();
    expect(screen.getByRole('button', { name: A11yLabels.slide(1) })).toBeDefined();
  });
});
