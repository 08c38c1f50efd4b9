// Placeholder until this screen is built.
export function ThreedPlay() {
  return <div data-placeholder="ThreedPlay">ThreedPlay</div>;
}
