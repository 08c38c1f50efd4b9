import { memo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { Reusable } from '../utils/Reusable';
import type { NumberKeyModel } from './NumberKeyModel';
import { TapStatus } from './TapStatus';

export interface NumberKeyProps {
  model: NumberKeyModel;
  color: string;
  /** Called with the key's value when the key fires. */
  onTap: (value: string) => void;
  /** ENTER reacts to a tap (press and release on the key) rather than to any release. */
  firesOnTap?: boolean;
  style?: CSSProperties;
}

// A key fires when the finger is lifted, also after it slid off the key: the pointer is captured on
// the way down so the release comes back to the key that was pressed. A press alone sends nothing,
// and a release that did not start on the key is not a press of it.
export const NumberKey = memo(function NumberKey({ model, color, onTap, firesOnTap, style }: NumberKeyProps) {
  const [status, setStatus] = useState<TapStatus>(TapStatus.up);
  const pressed = useRef(false);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    pressed.current = true;
    if (!firesOnTap) {
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the key still fires on its release.
      }
    }
    setStatus(TapStatus.down);
  };
  const release = () => {
    const wasPressed = pressed.current;
    pressed.current = false;
    setStatus(TapStatus.up);
    if (wasPressed && !firesOnTap) {
      Reusable.clickEffect();
      onTap(model.value);
    }
  };
  const cancel = () => {
    pressed.current = false;
    setStatus(TapStatus.up);
  };
  const tap = () => {
    onTap(model.value);
    Reusable.clickEffect();
  };

  return (
    <button
      type="button"
      className={'number-key' + (status === TapStatus.down ? ' number-key--down' : '')}
      style={{ ...style, background: color }}
      data-key={model.value}
      aria-label={model.value === 'bspace' ? 'backspace' : model.label}
      onPointerDown={down}
      onPointerUp={release}
      onPointerCancel={cancel}
      onPointerLeave={firesOnTap ? cancel : undefined}
      onClick={firesOnTap ? tap : undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      {model.value === 'bspace' ? <IonIcon icon={backspaceOutline} aria-hidden="true" /> : model.label}
    </button>
  );
});
