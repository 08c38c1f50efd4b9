import { memo, useRef, type CSSProperties, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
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

/** How late the click made of a tap may come after its release. */
const TAP_CLICK_MS = 1000;

// A key fires when the finger is lifted, also after it slid off the key: the pointer is captured on
// the way down so the release comes back to the key that was pressed. A press alone sends nothing,
// and a release that did not start on the key is not a press of it.
//
// ENTER fires on a tap, a press and a release on the key: the touch screen's own capture of the finger
// is given up on the way down, so a finger that slides off cancels the press. It fires on the release
// itself rather than on the click the browser makes of the tap a task later, so the new line shows in
// the frame after the finger lifts. A click that no pointer made (the keyboard, a screen reader) still
// fires it; the click that follows a tap already fired is let pass.
//
// The pressed look is set on the button itself rather than through React state: a key press then draws
// the key and the entry, not the key twice over. The press takes no focus and makes no emulated mouse
// events either, so nothing else restyles under the finger; nor does a touch that fired the key make a
// click.
export const NumberKey = memo(function NumberKey({ model, color, onTap, firesOnTap, style }: NumberKeyProps) {
  const button = useRef<HTMLButtonElement>(null);
  const pressed = useRef(false);
  /** When a tap last fired the key on its release: the click made of that tap follows it. */
  const tappedAt = useRef<number | undefined>(undefined);
  /** A finger's release fired the key: the touch's click is not made (see `lifted`). */
  const firedByTouch = useRef(false);
  const setStatus = (status: TapStatus) =>
    button.current?.classList.toggle('number-key--down', status === TapStatus.down);

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    pressed.current = true;
    tappedAt.current = undefined;
    e.preventDefault();
    const key = e.currentTarget;
    try {
      if (!firesOnTap) key.setPointerCapture?.(e.pointerId);
      else if (key.hasPointerCapture?.(e.pointerId)) key.releasePointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; the key still fires on its release.
    }
    setStatus(TapStatus.down);
  };
  const release = (e: PointerEvent<HTMLButtonElement>) => {
    const wasPressed = pressed.current;
    pressed.current = false;
    setStatus(TapStatus.up);
    if (!wasPressed) return;
    firedByTouch.current = e.pointerType === 'touch';
    if (firesOnTap) {
      tappedAt.current = e.timeStamp;
      onTap(model.value);
      Reusable.clickEffect();
    } else {
      Reusable.clickEffect();
      onTap(model.value);
    }
  };
  // The click the browser would make of a touch that fired the key is a task of its own right after
  // the key's frame, with nothing left to do: it is not made.
  const lifted = (e: TouchEvent<HTMLButtonElement>) => {
    if (!firedByTouch.current || !e.cancelable) return;
    firedByTouch.current = false;
    tappedAt.current = undefined;
    e.preventDefault();
  };
  const cancel = () => {
    pressed.current = false;
    setStatus(TapStatus.up);
  };
  const tap = (e: MouseEvent<HTMLButtonElement>) => {
    const tapped = tappedAt.current;
    tappedAt.current = undefined;
    if (tapped !== undefined && e.timeStamp - tapped < TAP_CLICK_MS) return;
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
      onTouchEnd={lifted}
      onPointerLeave={firesOnTap ? cancel : undefined}
      onClick={firesOnTap ? tap : undefined}
      onContextMenu={(e) => e.preventDefault()}
    >
      {model.value === 'bspace' ? <IonIcon icon={backspaceOutline} aria-hidden="true" /> : model.label}
    </button>
  );
});
