// Placeholder until this screen is built.
export function AddCashOut() {
  return <div data-placeholder="AddCashOut">AddCashOut</div>;
}
