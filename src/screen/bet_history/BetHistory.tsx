// Placeholder until this screen is built.
export function BetHistory() {
  return <div data-placeholder="BetHistory">BetHistory</div>;
}
