import type { SectionModel } from '../data/models/ConfigModel';
import { holder } from '../provider/holder';

/** The section the player chose for the 2D slip; it never goes back to loading once chosen. */
export type SectionState = { kind: 'SectionLoading' } | { kind: 'SectionSuccess'; section: SectionModel };

export interface SectionStore {
  state: SectionState;
  update(section: SectionModel): void;
}

export const SectionNotifier = holder<SectionStore>((set) => ({
  state: { kind: 'SectionLoading' },
  update: (section) => set({ state: { kind: 'SectionSuccess', section } }),
}));
