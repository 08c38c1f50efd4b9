// Placeholder until this screen is built.
export function Setting() {
  return <div data-placeholder="Setting">Setting</div>;
}
