import { IonContent } from '@ionic/react';
import { memo, useEffect } from 'react';
import { afterNextFrame } from '../../app/frames';
import type { BetModel } from '../../data/models/BetModel';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { useIonScrollElement } from '../../shared/VirtualList';
import { useTabVisit } from '../layout/TabShowing';
import { ThreedBetHistoryNotifier } from '../../state/ThreedBetHistoryNotifier';
import { BetInvoiceThreed } from './BetInvoiceThreed';
import { normaliseWinNumber } from './InvoiceSums';
import { InvoiceList, type InvoiceSlotProps } from './InvoiceList';
import { threedTicketDate } from './ThreedTicketDate';
import './Invoice.css';

/** All the player's 3D tickets, one card each, the newest first as the server sends them. */
export function ThreedBetHistory() {
  const state = ThreedBetHistoryNotifier.use((s) => s.state);
  const [contentRef, scrollElement] = useIonScrollElement();
  // Every opening asks the server again, also when the layout shows its kept tab once more; after the
  // opening's first frame, so that the tap is answered before the list is replaced.
  const visit = useTabVisit();
  useEffect(() => afterNextFrame(() => void ThreedBetHistoryNotifier.store().getState().get()), [visit]);
  return (
    <IonContent ref={contentRef} className="history-content">
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' && (
        <ThreedBetHistoryView tickets={state.data} scrollElement={scrollElement} />
      )}
    </IonContent>
  );
}

const TicketCard = memo(function TicketCard({ item, index, open, setOpen }: InvoiceSlotProps<BetModel>) {
  return (
    <BetInvoiceThreed
      dateText={threedTicketDate(item.date)}
      winNumber={item.result && 'num' in item.result ? normaliseWinNumber(item.result.num) : undefined}
      ticket={item}
      initiallyOpen={index === 0}
      open={open}
      onOpenChange={(o) => setOpen(index, o)}
    />
  );
});

// Only the newest ticket starts open.
const firstOpen = (index: number) => index === 0;

export function ThreedBetHistoryView({
  tickets,
  scrollElement,
}: {
  tickets: readonly BetModel[];
  scrollElement: HTMLElement | null;
}) {
  if (tickets.length === 0) return <div className="history-empty">စာရင်းမရှိပါ</div>;
  return (
    <InvoiceList
      items={tickets}
      scrollElement={scrollElement}
      estimateSize={86}
      Card={TicketCard}
      initiallyOpen={firstOpen}
      label="3D ထိုးစာရင်း"
    />
  );
}
