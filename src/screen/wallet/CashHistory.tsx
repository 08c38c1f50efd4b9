// Placeholder until this screen is built.
export function CashHistory() {
  return <div data-placeholder="CashHistory">CashHistory</div>;
}
