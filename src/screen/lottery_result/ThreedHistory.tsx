// Placeholder until this screen is built.
export function ThreedHistory() {
  return <div data-placeholder="ThreedHistory">ThreedHistory</div>;
}
