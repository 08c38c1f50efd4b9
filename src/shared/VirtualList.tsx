import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

// A long server list draws only the rows near the screen, so a history of thousands of records opens
// and scrolls at the cost of a screenful. Rows are measured as they are drawn (and again whenever
// their height changes, as an expanding card does), so no row needs to know its height in advance.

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
 * The scroller's size as the list sees it. One that has no size yet (not laid out, or in a page
 * hidden behind another) counts as a screen high, so the list draws a screenful instead of nothing.
 */
function observeScrollerRect(
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );
}

/**
 * A row's height. A row with no box at all (its page hidden behind another) keeps the height it had:
 * taken as 0, every row of a long list would fit on the screen and be drawn at once.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  if (element.getClientRects().length === 0) {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
    );
  }
  return measureElement(element, entry, instance);
}

export function VirtualList<T>({
  items,
  scrollElement,
  estimateSize,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  itemKey,
  renderItem,
  className,
  label,
}: VirtualListProps<T>) {
  // Where the list begins in its scroller: something may stand above it (a kept answer's mark).
  const list = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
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
    overscan: OVERSCAN,
    gap,
    paddingStart,
    paddingEnd,
    getItemKey: itemKey ? (i) => itemKey(items[i] as T, i) : undefined,
    observeElementRect: observeScrollerRect,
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
