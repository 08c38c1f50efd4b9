// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { SliderModel } from '../../data/models/ConfigModel';
import { A11yLabels } from '../../shared/A11yLabels';
import { Reusable } from '../../utils/Reusable';
import { LayoutInPlaceContext } from '../layout/TabShowing';
import { HomeCarousel } from './HomeCarousel';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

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
    const open = vi.spyOn(Reusable, 'openURL').mockResolvedValue(undefined);
    const view = render(carousel(false));
    expect(document.querySelector('.swiper')).toBeNull();
    // The still slide is the first one, and a tap on it opens its link as the moving one would.
    const still = screen.getByRole('button', { name: A11yLabels.slide(1) });
    expect(screen.queryByRole('button', { name: A11yLabels.slide(2) })).toBeNull();
    fireEvent.click(still);
    expect(open).toHaveBeenCalledWith('https://a.test');

    view.rerender(carousel(true));
    await vi.waitFor(() => expect(document.querySelector('.swiper')).not.toBeNull(), { timeout: 3000 });
    expect(document.querySelector('.home-carousel-still')).toBeNull();
    expect(document.querySelectorAll('.swiper-slide').length).toBeGreaterThanOrEqual(slides.length);
  });

  it('opened outside the layout (its own route, a test) moves at once', async () => {
    render(<HomeCarousel slides={slides} />);
    await vi.waitFor(() => expect(document.querySelector('.swiper')).not.toBeNull(), { timeout: 3000 });
  });
});
