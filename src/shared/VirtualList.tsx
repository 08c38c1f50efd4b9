import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { afterNextFrame } from '../app/frames';
import { useCallback, useDeferredValue, useEffect, useRef, useState, type Key, type ReactNode } from 'react';

// A long server list draws only the rows near the screen, so a history of thousands of records opens
// and scrolls at the cost of a screenful. Rows are measured once the browser has laid them out (and
// again whenever their height changes, as an expanding card does), so no row needs to know its height
// in advance and drawing them never forces a layout of its own.
//
// A list new on screen comes in over three frames, each drawing a few rows: the top half of a screen,
// then the rest of the screen once the scroller has been measured, then the rows beyond its edges. A
// screenful of cards drawn in one frame (their style, layout and paint) is a long task on a slow
// phone; nobody flicks a list in the first frames it is seen.
//
// The rows of a new list (the first answer, a reload) are drawn as deferred work:
// React draws them in slices between the browser's other tasks, with the list as it was on screen
// meanwhile, so the task that brings a long answer never also draws a screenful of cards.

export interface VirtualListProps<T> {
  items: readonly T[];
  /** The element that scrolls the list; nothing is drawn until it is known. */
  scrollElement: HTMLElement | null;
  /** A row's height before it has been measured. */
  estimateSize: number;
  /** Space between rows, and above the first and below the last one. */
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  itemKey?: (item: T, index: number) => Key;
  /** Return a memoised component: rows are drawn again on every scroll of the list. */
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  /** What the list is, for assistive technology. */
  label?: string;
}

// Rows drawn beyond each edge of the screen: a quick flick does not show blank space, and without
// layout (component tests) a short list is still drawn whole.
const OVERSCAN = 4;

/**
 * The scroller's size as the list sees it. One that has no size (a tab or page out of sight) keeps the
 * size it last had, so that showing it again changes nothing and draws no row anew; one that never had
 * a size yet (not laid out) counts as a screen high, so the list draws a screenful instead of nothing.
 * The size is first read when the resize observer reports it, once the browser has laid the frame out:
 * read at once, as the virtualizer's own observer does, it forces the layout of the whole page in the
 * middle of drawing the first rows, and both then make one long task. Until then the list counts on
 * half a screen (`initialRect`).
 */
export function observeScrollerRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  let last: { width: number; height: number } | undefined;
  const report = (rect: { width: number; height: number }) => {
    if (rect.height > 0) last = rect;
    cb(rect.height > 0 ? rect : (last ?? { width: rect.width, height: window.innerHeight }));
  };
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return observeElementRect(instance, report);
  const observer = new Observer(() => report({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

/**
 * A row's height, as the resize observer reports it once the row is laid out. Until then (a row just
 * drawn) and for a row with no box at all (its page hidden behind another) it is the height it had, or
 * the estimate: read from the element, the height of a row just drawn would force a layout in the
 * middle of drawing, and a hidden row's 0 would put every row of a long list on the screen at once.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const known = () => {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
    );
  };
  if (!entry) return known();
  const size = measureElement(element, entry, instance);
  return size > 0 || element.getClientRects().length > 0 ? size : known();
}

/**
 * The scroller, handed to the virtualizer once a frame has been drawn with it. Taking a scroller, the
 * virtualizer reads its layout (size, scroll height) and sets its scroll position at once: in the task
 * that draws the first rows, that forces the layout of the whole page there, and drawing and layout
 * make one long task. A frame later the layout is there for the asking. Until then the rows of half a
 * screen are drawn from the top (`initialRect`).
 */
function useScrollerAfterFrame(given: HTMLElement | null): HTMLElement | null {
  const [taken, setTaken] = useState<HTMLElement | null>(null);
  useEffect(() => (given ? afterNextFrame(() => setTaken(given)) : undefined), [given]);
  return taken === given ? taken : null;
}

const NO_ITEMS: readonly never[] = [];
/** What the first drawing fills, before the scroller is measured: the top half of a screen. */
const FIRST_RECT = { width: 0, height: typeof window === 'undefined' ? 0 : Math.ceil(window.innerHeight / 2) };

export function VirtualList<T>({
  items: givenItems,
  scrollElement: givenScroller,
  estimateSize,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  itemKey,
  renderItem,
  className,
  label,
}: VirtualListProps<T>) {
  const deferredItems = useDeferredValue(givenItems, NO_ITEMS as readonly T[]);
  // A page added under the list on screen is drawn at once: the rows in view stay the same ones, and
  // the list must not look short meanwhile (the next page would be asked for again).
  const appended =
    deferredItems.length > 0 &&
    givenItems.length > deferredItems.length &&
    givenItems[0] === deferredItems[0];
  const items = appended ? givenItems : deferredItems;
  const scrollElement = useScrollerAfterFrame(givenScroller);
  // The rows beyond the screen's edges come a frame after the scroller, in a drawing of their own.
  const [ahead, setAhead] = useState(false);
  useEffect(
    () => (scrollElement && !ahead ? afterNextFrame(() => setAhead(true)) : undefined),
    [scrollElement, ahead],
  );
  // Where the list begins in its scroller: something may stand above it (a kept answer's mark). Read
  // once the frame is drawn, when its layout is there for the asking.
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useEffect(() => {
    if (!list.current || !scrollElement) return;
    const top =
      list.current.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setScrollMargin(Math.max(0, Math.round(top)));
  }, [scrollElement, items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateSize,
    overscan: ahead ? OVERSCAN : 0,
    gap,
    paddingStart,
    paddingEnd,
    getItemKey: itemKey ? (i) => itemKey(items[i] as T, i) : undefined,
    observeElementRect: observeScrollerRect,
    // The first rows are known from the start: drawn in the deferred work, not in a drawing of their
    // own forced once the scroller has been measured.
    initialRect: FIRST_RECT,
    measureElement: measureRow,
    scrollMargin,
  });
  return (
    <div
      ref={list}
      className={className}
      role="list"
      aria-label={label}
      data-count={items.length}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * The scrolling element of an `IonContent`: it lives in the content's shadow root and is handed out
 * asynchronously. Put the returned ref on the `IonContent`.
 */
export function useIonScrollElement(): [(content: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!content) return undefined;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setElement(el);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return [useCallback((el: HTMLIonContentElement | null) => setContent(el), []), element];
}
