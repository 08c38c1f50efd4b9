// Placeholder until this screen is built.
export function TwodQuick() {
  return <div data-placeholder="TwodQuick">TwodQuick</div>;
}
