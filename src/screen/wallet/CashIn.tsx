// Placeholder until this screen is built.
export function CashIn() {
  return <div data-placeholder="CashIn">CashIn</div>;
}
