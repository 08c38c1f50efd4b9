import { memo, useEffect, useRef } from 'react';
import { chevronDownOutline, closeCircleOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Reusable } from '../../utils/Reusable';
import { useSlipValue, type SlipStore } from './SlipPage';
import { IconMark, warmIconMarks } from '../../shared/IconMark';
import { canRemoveNumber, type SlipLine } from './TwodSlip';
import { A11yLabels } from '../../shared/A11yLabels';
import './SlipList.css';

export interface SlipListProps {
  lines: readonly SlipLine[];
  expanded: ReadonlySet<number>;
  onToggle: (key: number) => void;
  onEdit: (key: number) => void;
  onDelete: (key: number) => void;
  onRemoveNumber: (key: number, index: number) => void;
  /** Shown for a number a line lacks: "--" in a 2D slip, "---" in a 3D one. */
  missingNumber?: string;
}

interface LineRowProps extends Omit<SlipListProps, 'lines' | 'expanded'> {
  item: SlipLine;
  expanded: boolean;
}

const LineRow = memo(function LineRow({
  item,
  expanded,
  onToggle,
  onEdit,
  onDelete,
  onRemoveNumber,
  missingNumber = '--',
}: LineRowProps) {
  const { key, line } = item;
  const amount = Reusable.priceFormat(line.amount);
  const removable = canRemoveNumber(line);
  return (
    <div className="slip-line" data-line={line.label}>
      <div className="slip-line-head">
        <button
          type="button"
          className="slip-line-main"
          aria-expanded={expanded}
          onClick={() => onToggle(key)}
        >
          <span className="slip-line-label">{line.label}</span>
          <span className="slip-line-amount">{amount}</span>
          <IconMark
            icon={chevronDownOutline}
            className={'slip-line-arrow' + (expanded ? ' slip-line-arrow--open' : '')}
          />
        </button>
        <div className="slip-line-actions">
          <button
            type="button"
            aria-label={A11yLabels.edit}
            className="slip-icon-button"
            onClick={() => onEdit(key)}
          >
            <IconMark icon={createOutline} />
          </button>
          <button
            type="button"
            aria-label={A11yLabels.delete}
            className="slip-icon-button slip-icon-button--danger"
            onClick={() => onDelete(key)}
          >
            <IconMark icon={trashOutline} />
          </button>
        </div>
      </div>
      {expanded && (
        <div className="slip-line-numbers">
          {(line.values ?? []).map((v, i) => (
            <div className="slip-number-row" key={i} data-number={v.number}>
              <span className="slip-number">{v.number ?? missingNumber}</span>
              <span className="slip-line-amount">{amount}</span>
              {removable ? (
                <button
                  type="button"
                  aria-label={A11yLabels.removeNumber}
                  className="slip-icon-button slip-icon-button--danger"
                  onClick={() => onRemoveNumber(key, i)}
                >
                  <IconMark icon={closeCircleOutline} />
                </button>
              ) : (
                <span className="slip-icon-button" aria-hidden="true" />
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** A closed line's height: its head and its border, both fixed in the style sheet. */
const CLOSED_ROW_PX = 52;
/** An open line adds its numbers' box: padding and a fixed height per number. */
const NUMBERS_BOX_PX = 8;
const NUMBER_ROW_PX = 38;
/** The pictures of a line's row. */
const LINE_ICONS = [chevronDownOutline, closeCircleOutline, createOutline, trashOutline];

// Only the rows in view are in the page, and the list only redraws when its lines or their open state
// change, so a key press costs the same on a long slip as on an empty one. A closed row's height is
// known, so a new line is placed without reading the page's layout; an open row is measured (and kept
// under a key of its own, so that closing it goes back to the known height).
export const SlipList = memo(function SlipList({ lines, expanded, ...handlers }: SlipListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Built into bitmaps ahead: drawn as vector pictures, each row that ENTER brings in set up a picture
  // document per icon in the frame that shows it.
  useEffect(() => warmIconMarks(LINE_ICONS), []);
  const isOpen = (i: number) => expanded.has(lines[i].key);
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) =>
      isOpen(i)
        ? CLOSED_ROW_PX + NUMBERS_BOX_PX + NUMBER_ROW_PX * (lines[i].line.values?.length ?? 0)
        : CLOSED_ROW_PX,
    getItemKey: (i) => (isOpen(i) ? `${lines[i].key}:open` : lines[i].key),
    overscan: 6,
    initialRect: { width: 390, height: 600 },
  });
  return (
    <div className="slip-list" ref={scroller} data-lines={lines.length}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = lines[row.index];
          const open = expanded.has(item.key);
          return (
            <div
              key={item.key}
              data-index={row.index}
              ref={open ? virtualizer.measureElement : undefined}
              className="slip-list-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <LineRow item={item} expanded={open} {...handlers} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** A slip's list read from its store: a change of the lines (ENTER) redraws the list, not the page. */
function StoreSlipList<S extends { readonly lines: readonly SlipLine[] }>({
  slip,
  ...props
}: Omit<SlipListProps, 'lines'> & { slip: SlipStore<S> }) {
  const lines = useSlipValue(slip, (s) => s.lines);
  return <SlipList lines={lines} {...props} />;
}

export const SlipLines = memo(StoreSlipList) as typeof StoreSlipList;
