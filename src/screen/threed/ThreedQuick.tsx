// Placeholder until this screen is built.
export function ThreedQuick() {
  return <div data-placeholder="ThreedQuick">ThreedQuick</div>;
}
