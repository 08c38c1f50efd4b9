import { IonIcon, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useEffect, useRef, type ChangeEvent, type ReactNode } from 'react';
import { Nav } from '../../config/route/Nav';
import { Routes } from '../../config/route/Routes';
import { Reusable } from '../../utils/Reusable';

// Small pieces shared by the wallet screens.

/** The header's history button: opens the money history on top of the screen. */
export function HistoryButton() {
  return (
    <button type="button" className="wallet-history-button" onClick={() => void Nav.push(Routes.cashHistory)}>
      <IonIcon icon={receiptOutline} aria-hidden="true" />
      <span>မှတ်တမ်း</span>
    </button>
  );
}

/**
 * Whether the screen is still the one in front, for a request's answer that would navigate from it.
 * Being mounted is not enough: the router keeps a page the player went back from mounted (hidden), and
 * a late answer must not replace or close whatever screen is in front by then.
 */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useIonViewWillEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** A payment channel's logo, from the app's own images. */
export function PayImage({ type, size = 40 }: { type?: string; size?: number }) {
  return (
    <img
      className="wallet-pay-image"
      src={`${import.meta.env.BASE_URL}${Reusable.payImg(type)}`}
      alt=""
      width={size}
      height={size}
    />
  );
}

/** A form section: an icon and a bold title above its content. */
export function WalletSection({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className="wallet-section">
      <h2 className="wallet-section__title">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{title}</span>
      </h2>
      {children}
    </section>
  );
}

const NON_DIGIT = /[^0-9]/g;

export interface DigitInputProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  maxLength?: number;
  className?: string;
  /** An amount: the text stays as typed, for the form's check to read or refuse whole. */
  amount?: boolean;
}

/**
 * The deposit form's big centred inputs: a number keyboard, and only digits get in, whether typed or
 * pasted; a full field refuses further digits (there is no counter). An amount field keeps what was
 * typed instead: dropping the "." of a pasted "5,000.00" would report a deposit of 500000.
 */
export function DigitInput({ value, onChange, hint, label, maxLength, className, amount }: DigitInputProps) {
  function handle(e: ChangeEvent<HTMLInputElement>) {
    let next = amount ? e.target.value : e.target.value.replace(NON_DIGIT, '');
    if (maxLength !== undefined && next.length > maxLength)
      next = value.length >= maxLength ? value : next.slice(0, maxLength);
    if (next !== e.target.value) e.target.value = next;
    if (next !== value) onChange(next);
  }
  return (
    <input
      className={className ? `wallet-digit-input ${className}` : 'wallet-digit-input'}
      aria-label={label}
      inputMode="numeric"
      pattern={amount ? undefined : '[0-9]*'}
      autoComplete="off"
      placeholder={hint}
      value={value}
      onChange={handle}
    />
  );
}
