/*
 * Turns one 3D ticket into an expandable invoice card. The stake and the winnings are both worked
 * out from the same grouped lines, which the table also lists, so the header, rows and sums agree.
 */
import type { BetModel } from '../../data/models/BetModel';
import { InvoiceCard, type InvoiceCardProps } from './InvoiceCard';
import { threedCardTitle } from './InvoiceRows';
import { betGroups, threedWinAmount, totalAmount } from './InvoiceSums';
import { InvoiceTable } from './InvoiceTable';

export interface BetInvoiceThreedProps extends Pick<InvoiceCardProps, 'open' | 'onOpenChange'> {
  /** The ticket's date as `formatDateToMyanmar` writes it. */
  dateText: string;
  /**
   * Undefined while no draw is known; the header then shows `---`.
   */
  winNumber: string | undefined;
  ticket: BetModel;
  /**
   * Counts only while `open` is undefined, since `InvoiceCard` prefers `open`.
   */
  initiallyOpen: boolean;
}

/** One 3D ticket: its lines, the stake and what the draw paid, neighbours and orderings included. */
export function BetInvoiceThreed({
  dateText,
  winNumber,
  ticket,
  initiallyOpen,
  open,
  onOpenChange,
}: BetInvoiceThreedProps) {
  // `betGroups` takes a list of tickets, hence the array of one.
  const lines = betGroups([ticket]);
  const total = totalAmount(lines);
  return (
    <InvoiceCard
      title={threedCardTitle(dateText)}
      totalAmount={total}
      winNumber={winNumber}
      placeholder="---"
      initiallyOpen={initiallyOpen}
      open={open}
      onOpenChange={onOpenChange}
    >
      <InvoiceTable
        lines={lines}
        game="threed"
        totalAmount={total}
        winAmount={threedWinAmount(lines, winNumber)}
      />
    </InvoiceCard>
  );
}
