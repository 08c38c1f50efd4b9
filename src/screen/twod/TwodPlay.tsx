// Placeholder until this screen is built.
export function TwodPlay() {
  return <div data-placeholder="TwodPlay">TwodPlay</div>;
}
