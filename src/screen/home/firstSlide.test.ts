// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { SliderModel } from '../../data/models/ConfigModel';
import { fetchFirstSlide } from './firstSlide';

const BASE = 'http://127.0.0.1:8787';
/**
 * Reads the attributes as written, because the `href` property would give a resolved address and
 * hide a wrong one.
 */
const asked = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => ({
    href: l.getAttribute('href'),
    priority: l.getAttribute('fetchpriority'),
  }));

describe('fetchFirstSlide', () => {
  beforeEach(() => {
    // The function finds out what it has already asked for from the links in the head, so a link
    // left by one case would suppress the same request in the next.
    document.head.innerHTML = '';
  });

  it.each<[string, SliderModel[], string | undefined]>([
    [
      'the first home slide, a server path',
      [{ type: 'home', cover: 'uploads/a.png' }],
      `${BASE}/uploads/a.png`,
    ],
    [
      'a full address as it is',
      [{ type: 'home', cover: 'https://cdn.example/b.png' }],
      'https://cdn.example/b.png',
    ],
    [
      'not a slide of another screen',
      [
        { type: 'cash', cover: 'uploads/cash.png' },
        { type: 'home', cover: 'uploads/home.png' },
      ],
      `${BASE}/uploads/home.png`,
    ],
    ['nothing without a home slide', [{ type: 'cash', cover: 'uploads/cash.png' }], undefined],
    ['nothing for a home slide without an image', [{ type: 'home' }], undefined],
  ])('asks for %s', (_name, sliders, expected) => {
    expect(fetchFirstSlide(sliders, document, BASE)).toBe(expected);
    // The whole list is compared, so a stray extra link fails too; without an expected address the
    // head must stay empty.
    expect(asked()).toEqual(expected ? [{ href: expected, priority: 'high' }] : []);
  });

  it('asks for one address once, and for a new first slide again', () => {
    fetchFirstSlide([{ type: 'home', cover: 'uploads/a.png' }], document, BASE);
    fetchFirstSlide([{ type: 'home', cover: 'uploads/a.png' }], document, BASE);
    fetchFirstSlide([{ type: 'home', cover: 'uploads/b.png' }], document, BASE);
    // Three calls leave two links: the second call finds the first one's `href` and adds nothing,
    // while the new address is appended and the old link stays.
    expect(asked().map((a) => a.href)).toEqual([`${BASE}/uploads/a.png`, `${BASE}/uploads/b.png`]);
  });
});
