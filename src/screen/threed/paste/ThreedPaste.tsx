// Placeholder until this screen is built.
export function ThreedPaste() {
  return <div data-placeholder="ThreedPaste">ThreedPaste</div>;
}
