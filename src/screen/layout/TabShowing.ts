import { createContext, useContext } from 'react';

// The layout keeps a tab it has shown once alive while another is selected, so a tab learns here what
// "opened again" and "out of sight" mean for it. A tab body opened as a route of its own gets the
// defaults: shown, first opening. Two contexts, so that a part following one is not drawn again when
// only the other changes.

/** Counts the openings of the tab; work that belongs to each opening (a reload, a reset) follows it. */
export const TabVisitContext = createContext(0);

/**
 * False while the tab is not selected or another page covers the layout; anything that ticks
 * (autoplay, running texts) rests then.
 */
export const TabShownContext = createContext(true);

export function useTabVisit(): number {
  return useContext(TabVisitContext);
}

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * False until the layout is in place (its opening transition over): work that only adds motion (the
 * carousel's swiper) waits for it rather than lengthening the layout's first drawing.
 */
export const LayoutInPlaceContext = createContext(true);

export function useLayoutInPlace(): boolean {
  return useContext(LayoutInPlaceContext);
}
