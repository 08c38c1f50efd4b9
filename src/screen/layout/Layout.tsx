// Placeholder until this screen is built.
export function Layout() {
  return <div data-placeholder="Layout">Layout</div>;
}
