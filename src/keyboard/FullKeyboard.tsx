import { memo } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDownOutline } from 'ionicons/icons';
import { GameMarquee } from '../shared/GameMarquee';
import { A11yLabels } from '../shared/A11yLabels';
import { CustomKeyboard } from './CustomKeyboard';
import { KeyColors } from './KeyColors';
import './Keyboard.css';

export interface FullKeyboardProps {
  /** A 2D slip has the number-grid button; a 3D slip only the combination and paste buttons. */
  isTwod: boolean;
  amount: string;
  number: string;
  closeTime: string;
  date: string;
  marquee?: string;
  onKhway: () => void;
  onPaste: () => void;
  /** The number grid; only called for a 2D slip. */
  onSelect?: () => void;
  onBet: () => void;
  onKey: (value: string) => void;
  /** The close button: the sheet goes, the slip stays. */
  onClose: () => void;
}

const Display = memo(function Display({
  text,
  placeholder,
  name,
}: {
  text: string;
  placeholder: string;
  name: string;
}) {
  return (
    <div
      className={'full-keyboard-display' + (text === '' ? ' full-keyboard-display--placeholder' : '')}
      data-display={name}
      // Each key press changes these texts; a screen reader says the new entry.
      role="status"
    >
      {text === '' ? placeholder : text}
    </div>
  );
});

// The parts around the displays only change with the slip's page, never with a key: each is drawn once.
const Top = memo(function Top({
  marquee,
  date,
  closeTime,
}: {
  marquee?: string;
  date: string;
  closeTime: string;
}) {
  return (
    <>
      <GameMarquee text={marquee} />
      <div className="full-keyboard-header">
        <span>{date}</span>
        <span>{closeTime}</span>
      </div>
    </>
  );
});

const Actions = memo(function Actions({
  isTwod,
  onKhway,
  onPaste,
  onSelect,
}: Pick<FullKeyboardProps, 'isTwod' | 'onKhway' | 'onPaste' | 'onSelect'>) {
  return (
    <div className="full-keyboard-actions">
      <button
        type="button"
        className="full-keyboard-action"
        style={{ background: KeyColors.teal }}
        onClick={onKhway}
      >
        ခွေ/ပူး
      </button>
      <button
        type="button"
        className="full-keyboard-action"
        style={{ background: KeyColors.lightBlue }}
        onClick={onPaste}
      >
        ကူးထည့်
      </button>
      {isTwod && (
        <button
          type="button"
          className="full-keyboard-action"
          style={{ background: KeyColors.deepPurple }}
          onClick={onSelect}
        >
          ရွေးကွက်
        </button>
      )}
    </div>
  );
});

const Bottom = memo(function Bottom({ onBet, onClose }: Pick<FullKeyboardProps, 'onBet' | 'onClose'>) {
  return (
    <div className="full-keyboard-bottom">
      <button
        type="button"
        className="full-keyboard-action full-keyboard-bet"
        style={{ background: KeyColors.orange }}
        onClick={onBet}
      >
        ထိုးမည်
      </button>
      <button
        type="button"
        className="full-keyboard-action full-keyboard-close"
        style={{ background: KeyColors.red }}
        aria-label={A11yLabels.closeKeyboard}
        onClick={onClose}
      >
        <IonIcon icon={chevronDownOutline} aria-hidden="true" />
      </button>
    </div>
  );
});

// The content of the keyboard sheet. It holds no betting state: the slip owns the entry, reads every
// key and hands the texts back.
export const FullKeyboard = memo(function FullKeyboard(props: FullKeyboardProps) {
  const {
    isTwod,
    amount,
    number,
    closeTime,
    date,
    marquee,
    onKhway,
    onPaste,
    onSelect,
    onBet,
    onKey,
    onClose,
  } = props;
  return (
    <div className="full-keyboard">
      <Top marquee={marquee} date={date} closeTime={closeTime} />
      <div className="full-keyboard-displays">
        <Display name="number" text={number} placeholder="ဂဏန်း" />
        <Display name="amount" text={amount} placeholder="ပမာဏ" />
      </div>
      <Actions isTwod={isTwod} onKhway={onKhway} onPaste={onPaste} onSelect={onSelect} />
      <CustomKeyboard onKey={onKey} />
      <Bottom onBet={onBet} onClose={onClose} />
    </div>
  );
});
