import { useState } from 'react';
import type { BetValueModel } from '../../data/models/BetModel';
import { Reusable } from '../../utils/Reusable';
import { BetValueDetailsSheet } from './BetValueDetailsSheet';
import { invoiceRows } from './InvoiceRows';
import { InvoiceTableHeader } from './InvoiceTableHeader';
import { InvoiceTableItem } from './InvoiceTableItem';

export const WIN_COLOR = '#22C98B';
export const EMPTY_COLOR = '#FF5A67';

export interface InvoiceTableProps {
  lines: readonly BetValueModel[];
  game: 'twod' | 'threed';
  totalAmount: number;
  winAmount: number;
  /** Shown in red instead of rows when set (a 2D round without tickets). */
  emptyText?: string;
  winColor?: string;
}

/** The body of an invoice: the line rows, then the stake and the winnings. */
export function InvoiceTable({
  lines,
  game,
  totalAmount,
  winAmount,
  emptyText,
  winColor,
}: InvoiceTableProps) {
  const [details, setDetails] = useState<BetValueModel | undefined>(undefined);
  // A card gets its sheet on its first opened line; most cards are never asked for details.
  const [wanted, setWanted] = useState(false);
  return (
    <div className="invoice-table" role="table">
      <InvoiceTableHeader />
      {emptyText !== undefined ? (
        <div className="invoice-empty" role="row" style={{ color: EMPTY_COLOR }}>
          <span role="cell">{emptyText}</span>
        </div>
      ) : (
        invoiceRows(lines).map((row, i) => (
          <InvoiceTableItem
            key={i}
            index={String(row.index)}
            numberText={row.numberText}
            suffix={row.suffix}
            suffixColor={row.suffixColor}
            amountText={Reusable.priceFormat(row.line.amount ?? 0)}
            topBorder
            chevron={row.chevron}
            onClick={() => {
              setWanted(true);
              setDetails(row.line);
            }}
          />
        ))
      )}
      <div className="invoice-divider" aria-hidden="true" />
      <InvoiceTableItem isTotal numberText="စုစုပေါင်းထိုးကြေး =" amountText={Reusable.priceFormat(totalAmount)} />
      <InvoiceTableItem
        isTotal
        numberText="အနိုင်ရငွေ ="
        amountText={Reusable.priceFormat(winAmount)}
        textColor={winColor}
      />
      {wanted && <BetValueDetailsSheet line={details} game={game} onClose={() => setDetails(undefined)} />}
    </div>
  );
}
