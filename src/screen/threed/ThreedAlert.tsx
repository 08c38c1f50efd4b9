/*
 * Draws the 3D notice from the shared configuration store, redrawing whenever its state changes.
 * The list appears only in the loaded state; while loading or after a failure the page keeps its
 * title bar over empty content.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ThreedConfigModel } from '../../data/models/ConfigModel';
import { MyAppBar } from '../../shared/MyAppBar';
import { ThreedConfigNotifier } from '../../state/ThreedConfigNotifier';
import './ThreedPlay.css';

/** The 3D notice: the special numbers with their multipliers, and the multiplier of every other number. */
export function ThreedAlert() {
  const state = ThreedConfigNotifier.use((s) => s.state);
  return (
    <IonPage>
      <MyAppBar title="သတိပြုရန်" />
      <IonContent>
        {state.kind === 'ThreedConfigSuccess' ? <AlertBody config={state.config} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * A closed number shows ပိတ် in place of a multiplier, and only an explicit `false` closes it.
 * Otherwise its own multiplier is shown, then the general one, then 0: with a general 450, an
 * entry without `win_za` reads 450.
 */
function AlertBody({ config }: { config: ThreedConfigModel }) {
  const specials = config.special_nums ?? [];
  return (
    <div className="threed-alert">
      {specials.map((entry, i) => (
        <div key={`${entry.number}-${i}`} className="threed-alert__row" data-testid="special-row">
          <strong className="threed-alert__number">{entry.number ?? '---'}</strong>
          <span className="threed-alert__dots" aria-hidden="true" />
          {entry.can_bet === false ? (
            <span className="threed-alert__closed">ပိတ်</span>
          ) : (
            <span className="threed-alert__win">{entry.win_za ?? config.win_za ?? 0} - ဆ</span>
          )}
        </div>
      ))}
      {specials.length > 0 && (
        <div className="threed-alert__others">တခြားဂဏန်းများ အတွက် ဆ ({config.win_za ?? 0})</div>
      )}
    </div>
  );
}
