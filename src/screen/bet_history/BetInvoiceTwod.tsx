import type { BetModel } from '../../data/models/BetModel';
import { InvoiceCard, type InvoiceCardProps } from './InvoiceCard';
import { displayTitle } from './InvoiceRows';
import { betGroups, totalAmount, twodWinAmount } from './InvoiceSums';
import { InvoiceTable, WIN_COLOR } from './InvoiceTable';

export interface BetInvoiceTwodProps extends Pick<InvoiceCardProps, 'open' | 'onOpenChange'> {
  /** Day label and round word, e.g. "31/01/2025 ညနေ". */
  title: string;
  winNumber: string | undefined;
  tickets: readonly BetModel[];
}

/** One 2D round of one day: every line of its tickets, the stake and what the draw paid. */
export function BetInvoiceTwod({ title, winNumber, tickets, open, onOpenChange }: BetInvoiceTwodProps) {
  const lines = betGroups(tickets);
  const total = totalAmount(lines);
  const win = twodWinAmount(lines, winNumber);
  return (
    <InvoiceCard
      title={displayTitle(title)}
      totalAmount={total}
      winNumber={winNumber}
      placeholder="--"
      open={open}
      onOpenChange={onOpenChange}
    >
      <InvoiceTable
        lines={lines}
        game="twod"
        totalAmount={total}
        winAmount={win}
        emptyText={tickets.length === 0 ? 'ထိုးကွက် မရှိပါ' : undefined}
        winColor={win >= 1 ? WIN_COLOR : undefined}
      />
    </InvoiceCard>
  );
}
