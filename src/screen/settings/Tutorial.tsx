// Placeholder until this screen is built.
export function Tutorial() {
  return <div data-placeholder="Tutorial">Tutorial</div>;
}
