// Placeholder until this screen is built.
export function ThreedBetHistory() {
  return <div data-placeholder="ThreedBetHistory">ThreedBetHistory</div>;
}
