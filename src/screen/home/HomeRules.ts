import type { ConfigModel, SectionModel, SliderModel } from '../../data/models/ConfigModel';

// Rules of the home tab, over plain data.

/** This client's version, compared with the configuration's announced one. */
export const CLIENT_VERSION = '0.0.1';

const text = (value: string | undefined) => value?.trim() ?? '';

/** The configuration's message is due when it is switched on, unless it announces the version we are. */
export function isMessageDue(config: ConfigModel | undefined): boolean {
  if (!config || config.show_status !== true) return false;
  return !(config.is_update === true && config.version === CLIENT_VERSION);
}

/** The parts of the message dialog that are shown, trimmed; absent parts are undefined. */
export function messageParts(config: ConfigModel) {
  const cover = text(config.cover);
  const content = text(config.content);
  const actionText = text(config.action_text);
  const url = text(config.url);
  return {
    cover: config.show_image === true && cover !== '' ? cover : undefined,
    title: text(config.title),
    content: content !== '' ? content : undefined,
    action: actionText !== '' && url !== '' ? { text: actionText, url } : undefined,
  };
}

/** The carousel's slides: the "home" entries, in list order. */
export function homeSlides(sliders: readonly SliderModel[]): SliderModel[] {
  return sliders.filter((s) => s.type === 'home');
}

export interface ChooserRow {
  section: SectionModel;
  label: string;
  closeTime: string;
  open: boolean;
}

/** The chooser's rows, in the holder's order; the morning draw shows the first round's close time. */
export function chooserRows(
  sections: readonly SectionModel[],
  config: ConfigModel | undefined,
): ChooserRow[] {
  return sections.map((section) => ({
    section,
    label: section.label ?? '',
    closeTime:
      (section.time === '12_01_AM' ? config?.twod_round1_close_time : config?.twod_round2_close_time) ?? '--',
    open: section.is_bet_open === true,
  }));
}

/** The 3D card's subtitle. */
export function threedSubtitle(config: ConfigModel | undefined): string {
  const close = config?.threed_close_time;
  return close ? `ပိတ်ချိန် ${close}` : 'ပိတ်ချိန်ကို စစ်ဆေးပြီး ကစားပါ';
}

/** The running text, when there is one. */
export function runningText(config: ConfigModel | undefined): string | undefined {
  const t = config?.home_marquee;
  return t && t !== '' ? t : undefined;
}

export interface RefreshDeps {
  signedIn: () => boolean;
  /** Reloads the configuration; on success the new sections are in `sections()`. */
  load: () => Promise<{ status: boolean }>;
  sections: () => readonly SectionModel[];
  replaceAll: (list: readonly SectionModel[]) => void;
  setRefreshing: (on: boolean) => void;
}

/**
 * The home refresh: nothing for a guest, one at a time, and the refreshing flag cleared whatever
 * happens (a thrown failure goes on to the caller).
 */
export function makeRefresh(deps: RefreshDeps): () => Promise<void> {
  let running = false;
  return async () => {
    if (running || !deps.signedIn()) return;
    running = true;
    deps.setRefreshing(true);
    try {
      const res = await deps.load();
      if (res.status) deps.replaceAll(deps.sections());
    } finally {
      running = false;
      deps.setRefreshing(false);
    }
  };
}
