// Placeholder until this screen is built.
export function SelectNumber() {
  return <div data-placeholder="SelectNumber">SelectNumber</div>;
}
