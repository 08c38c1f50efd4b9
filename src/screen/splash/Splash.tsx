// Placeholder until this screen is built.
export function Splash() {
  return <div data-placeholder="Splash">Splash</div>;
}
