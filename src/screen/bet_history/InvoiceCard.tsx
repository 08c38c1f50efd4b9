import { calendarOutline, chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IconMark } from '../../shared/IconMark';
import { Reusable } from '../../utils/Reusable';
import './Invoice.css';

/** The pictures of an invoice card, its table's rows included. */
export const INVOICE_ICONS = [calendarOutline, chevronDown, chevronUp, chevronForward];

export interface InvoiceCardProps {
  title: string;
  totalAmount: number;
  /** The drawn number; none shows `placeholder` in grey. */
  winNumber: string | undefined;
  placeholder: '--' | '---';
  initiallyOpen?: boolean;
  /** Set by a list that keeps its cards' state while they are scrolled out of view. */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
}

/** The expandable frame shared by the 2D and 3D invoices: a header that toggles the table below it. */
export function InvoiceCard({
  title,
  totalAmount,
  winNumber,
  placeholder,
  initiallyOpen,
  open: shownOpen,
  onOpenChange,
  children,
}: InvoiceCardProps) {
  const [ownOpen, setOwnOpen] = useState(initiallyOpen ?? false);
  const open = shownOpen ?? ownOpen;
  const toggle = () => {
    if (onOpenChange) onOpenChange(!open);
    else setOwnOpen(!open);
  };
  return (
    <section className={`invoice-card${open ? ' invoice-open' : ''}`} data-testid="invoice-card">
      <button type="button" className="invoice-card-head" aria-expanded={open} onClick={toggle}>
        <IconMark className="invoice-calendar" icon={calendarOutline} />
        <span className="invoice-card-titles">
          <span className="invoice-card-title">{title}</span>
          <span className="invoice-card-total">စုစုပေါင်း {Reusable.priceFormat(totalAmount)} ကျပ်</span>
        </span>
        <span className="invoice-card-win">
          <span className="invoice-card-caption">ထွက်ဂဏန်း</span>
          <span className={winNumber ? 'invoice-win-number' : 'invoice-win-none'}>
            {winNumber ?? placeholder}
          </span>
        </span>
        <IconMark className="invoice-arrow" icon={open ? chevronUp : chevronDown} />
      </button>
      <div className="invoice-card-body" aria-hidden={!open}>
        <div className="invoice-card-inner">{children}</div>
      </div>
    </section>
  );
}
