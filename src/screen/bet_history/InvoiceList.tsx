import { useCallback, useState, type ComponentType } from 'react';
import { MaxWidth } from '../../shared/MaxWidth';
import { VirtualList } from '../../shared/VirtualList';

/** What a list hands each of its cards. A memoised card is drawn again only when these change. */
export interface InvoiceSlotProps<T> {
  item: T;
  index: number;
  open: boolean;
  setOpen: (index: number, open: boolean) => void;
}

export interface InvoiceListProps<T> {
  items: readonly T[];
  scrollElement: HTMLElement | null;
  estimateSize: number;
  Card: ComponentType<InvoiceSlotProps<T>>;
  /** Whether a card the player has not touched starts open. */
  initiallyOpen?: (index: number) => boolean;
  label: string;
}

/**
 * A list of invoice cards that draws the cards near the screen only. Which cards the player opened or
 * closed is kept here, not in the cards, so a card scrolled out of view and back keeps its state.
 */
export function InvoiceList<T>({
  items,
  scrollElement,
  estimateSize,
  Card,
  initiallyOpen,
  label,
}: InvoiceListProps<T>) {
  const [opened, setOpened] = useState<{ of: readonly T[]; open: ReadonlyMap<number, boolean> }>({
    of: items,
    open: new Map(),
  });
  const setOpen = useCallback(
    (index: number, open: boolean) =>
      setOpened((now) => ({
        of: items,
        open: new Map(now.of === items ? now.open : []).set(index, open),
      })),
    [items],
  );
  // A new list (a reload) starts over from the cards' initial states.
  const open = opened.of === items ? opened.open : undefined;
  return (
    <MaxWidth className="history-list">
      <VirtualList
        items={items}
        scrollElement={scrollElement}
        estimateSize={estimateSize}
        paddingStart={12}
        paddingEnd={24}
        label={label}
        renderItem={(item, index) => (
          <Card
            item={item}
            index={index}
            open={open?.get(index) ?? initiallyOpen?.(index) ?? false}
            setOpen={setOpen}
          />
        )}
      />
    </MaxWidth>
  );
}
