// Placeholder until this screen is built.
export function ThreedAlert() {
  return <div data-placeholder="ThreedAlert">ThreedAlert</div>;
}
