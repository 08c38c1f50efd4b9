import type { SectionModel } from '../data/models/ConfigModel';
import { holder } from '../provider/holder';
import { Global } from '../utils/Global';
import { KeptData } from '../utils/KeptData';

export interface SectionsStore {
  /** The day's 2D sections; the same frozen list as `Global.sections` after every change. */
  state: readonly SectionModel[];
  replaceAll(list: readonly SectionModel[]): void;
  /** Replaces the first section with the same "_id" or the same "time", or appends it. */
  upsert(section: SectionModel): void;
}

function matches(existing: SectionModel, incoming: SectionModel): boolean {
  if (incoming._id !== undefined && existing._id === incoming._id) return true;
  return incoming.time !== undefined && existing.time === incoming.time;
}

export const SectionsNotifier = holder<SectionsStore>((set, get) => ({
  state: Object.freeze([...Global.sections.value]),
  replaceAll(list) {
    const frozen = Object.freeze([...list]);
    Global.sections.set(frozen);
    set({ state: frozen });
    // The sections an offline start opens on are the latest known: fetched, pushed or refreshed.
    KeptData.patch('CONFIG', (config) => ({ ...config, sections: frozen }));
  },
  upsert(section) {
    const copy = [...get().state];
    // A section of a new day carries a new "_id" but the same draw time, and takes the old one's place;
    // the first match in list order is the one replaced.
    const at = copy.findIndex((existing) => matches(existing, section));
    if (at >= 0) copy[at] = section;
    else copy.push(section);
    get().replaceAll(copy);
  },
}));
