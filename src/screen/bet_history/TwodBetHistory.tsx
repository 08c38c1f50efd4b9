import { IonContent } from '@ionic/react';
import { memo, useEffect, useMemo } from 'react';
import { afterNextFrame } from '../../app/frames';
import type { BetModel } from '../../data/models/BetModel';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { useIonScrollElement } from '../../shared/VirtualList';
import { useTabVisit } from '../layout/TabShowing';
import { TwodBetHistoryNotifier } from '../../state/TwodBetHistoryNotifier';
import { BetInvoiceTwod } from './BetInvoiceTwod';
import { InvoiceList, type InvoiceSlotProps } from './InvoiceList';
import { buildRounds, type RoundHistory } from './TwodRounds';
import './Invoice.css';

/** The player's 2D tickets of the week, one card per day and round. Reloads whenever it is opened. */
export function TwodBetHistory() {
  const state = TwodBetHistoryNotifier.use((s) => s.state);
  const [contentRef, scrollElement] = useIonScrollElement();
  // Every opening asks the server again, also when the layout shows its kept tab once more; after the
  // opening's first frame, so that the tap is answered before the list is replaced.
  const visit = useTabVisit();
  useEffect(() => afterNextFrame(() => void TwodBetHistoryNotifier.store().getState().get()), [visit]);
  return (
    <IonContent ref={contentRef} className="history-content">
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' && <TwodBetHistoryView tickets={state.data} scrollElement={scrollElement} />}
    </IonContent>
  );
}

const RoundCard = memo(function RoundCard({ item, index, open, setOpen }: InvoiceSlotProps<RoundHistory>) {
  return (
    <BetInvoiceTwod
      title={item.title}
      winNumber={item.winNumber}
      tickets={item.tickets}
      open={open}
      onOpenChange={(o) => setOpen(index, o)}
    />
  );
});

export function TwodBetHistoryView({
  tickets,
  scrollElement,
}: {
  tickets: readonly BetModel[];
  scrollElement: HTMLElement | null;
}) {
  const rounds = useMemo(() => buildRounds(tickets), [tickets]);
  if (rounds.length === 0) return <div className="history-empty">စာရင်းမရှိပါ</div>;
  return (
    <InvoiceList
      items={rounds}
      scrollElement={scrollElement}
      estimateSize={86}
      Card={RoundCard}
      label="2D ထိုးစာရင်း"
    />
  );
}
