// Placeholder until this screen is built.
export function TwodBetHistory() {
  return <div data-placeholder="TwodBetHistory">TwodBetHistory</div>;
}
