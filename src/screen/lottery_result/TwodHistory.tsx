// Placeholder until this screen is built.
export function TwodHistory() {
  return <div data-placeholder="TwodHistory">TwodHistory</div>;
}
