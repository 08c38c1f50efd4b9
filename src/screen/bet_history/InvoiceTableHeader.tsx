/*
 * Draws the heading row of an invoice table, its three cells using the same column classes as the
 * line rows.
 */
import './Invoice.css';

export function InvoiceTableHeader() {
  return (
    <div className="invoice-head" role="row">
      <span className="invoice-col-index" role="columnheader">
        စဉ်
      </span>
      <span className="invoice-col-number" role="columnheader">
        ဂဏန်း
      </span>
      <span className="invoice-col-amount" role="columnheader">
        ပမာဏ
      </span>
    </div>
  );
}
