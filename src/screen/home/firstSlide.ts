import type { SliderModel } from '../../data/models/ConfigModel';
import { imageAddress } from '../../shared/NetworkImageView';
import { homeSlides } from './HomeRules';

/**
 * Asks for the image of the home's first slide as soon as its address is known (the configuration's
 * answer, or the kept one), at the priority of an image on screen. Left to the home, it would be asked
 * for only once the layout had been drawn; it is the largest thing the home shows. Returns the address,
 * none when there is no home slide. Asked for once per address.
 */
export function fetchFirstSlide(
  sliders: readonly SliderModel[],
  doc: Document = document,
  baseUrl?: string,
): string | undefined {
  const cover = homeSlides(sliders)[0]?.cover;
  if (!cover) return undefined;
  const href = imageAddress(cover, baseUrl);
  const asked = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (asked.some((link) => link.getAttribute('href') === href)) return href;
  const link = doc.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', href);
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
  return href;
}
