import { memo, useRef, type CSSProperties, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { Reusable } from '../utils/Reusable';
import type { NumberKeyModel } from './NumberKeyModel';
import { TapStatus } from './TapStatus';
import { A11yLabels } from '../shared/A11yLabels';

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
//
// The pressed look is set on the button itself rather than through React state: a key press then draws
// the key and the entry, not the key twice over. The press takes no focus and makes no emulated mouse
// events either (the click that ENTER listens to still comes), so nothing else restyles under the finger.
export const NumberKey = memo(function NumberKey({ model, color, onTap, firesOnTap, style }: NumberKeyProps) {
  const button = useRef<HTMLButtonElement>(null);
  const pressed = useRef(false);
  const setStatus = (status: TapStatus) =>
    button.current?.classList.toggle('number-key--down', status === TapStatus.down);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    pressed.current = true;
    e.preventDefault();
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
      ref={button}
      type="button"
      className="number-key"
      style={{ ...style, background: color }}
      data-key={model.value}
      aria-label={model.value === 'bspace' ? A11yLabels.backspace : model.label}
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
