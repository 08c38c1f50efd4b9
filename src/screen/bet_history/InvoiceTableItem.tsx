import { chevronForward } from 'ionicons/icons';
import { A11yLabels } from '../../shared/A11yLabels';
import { IconMark } from '../../shared/IconMark';
import './Invoice.css';

export interface InvoiceTableItemProps {
  index?: string;
  numberText: string;
  suffix?: string;
  suffixColor?: string;
  amountText: string;
  textColor?: string;
  /** A total row: no index column, the text takes its place. */
  isTotal?: boolean;
  topBorder?: boolean;
  /** The row opens the line's details. */
  chevron?: boolean;
  onClick?: () => void;
}

export function InvoiceTableItem(props: InvoiceTableItemProps) {
  const { index, numberText, suffix, suffixColor, amountText, textColor, isTotal, topBorder, chevron } =
    props;
  const classes = ['invoice-row', isTotal ? 'invoice-row-total' : 'invoice-row-line'];
  if (topBorder) classes.push('invoice-row-border');
  if (chevron) classes.push('invoice-row-open');
  const onClick = chevron ? props.onClick : undefined;
  return (
    // A table row cannot be a button: the whole row answers a finger, and the amount cell holds the
    // button a screen reader or a keyboard reaches.
    <div
      className={classes.join(' ')}
      role="row"
      style={textColor ? { color: textColor } : undefined}
      onClick={onClick}
    >
      {!isTotal && (
        <span className="invoice-col-index" role="cell">
          {index ?? ''}
        </span>
      )}
      <span className={isTotal ? 'invoice-col-total' : 'invoice-col-number'} role="cell">
        {numberText}
        {suffix && (
          <>
            {' '}
            <b style={suffixColor ? { color: suffixColor } : undefined}>{suffix}</b>
          </>
        )}
      </span>
      <span className="invoice-col-amount" role="cell">
        {onClick ? (
          <button type="button" className="invoice-open" aria-label={`${amountText} ${A11yLabels.details}`}>
            <span>{amountText}</span>
            <IconMark className="invoice-chevron" icon={chevronForward} />
          </button>
        ) : (
          <>
            <span>{amountText}</span>
            {chevron && <IconMark className="invoice-chevron" icon={chevronForward} />}
          </>
        )}
      </span>
    </div>
  );
}
