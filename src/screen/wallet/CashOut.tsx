// Placeholder until this screen is built.
export function CashOut() {
  return <div data-placeholder="CashOut">CashOut</div>;
}
