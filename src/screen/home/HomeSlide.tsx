import type { SliderModel } from '../../data/models/ConfigModel';
import { A11yLabels } from '../../shared/A11yLabels';
import { NetworkImageView } from '../../shared/NetworkImageView';
import { Reusable } from '../../utils/Reusable';

/** One slide: its image over the whole box; a tap opens its link. */
export function HomeSlide({ slide, index }: { slide: SliderModel; index: number }) {
  return (
    <button
      type="button"
      className="home-slide"
      aria-label={A11yLabels.slide(index + 1)}
      onClick={() => void Reusable.openURL(slide.url)}
    >
      <NetworkImageView path={slide.cover} height="100%" width="100%" fit="fill" />
    </button>
  );
}
