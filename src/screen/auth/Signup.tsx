// Placeholder until this screen is built.
export function Signup() {
  return <div data-placeholder="Signup">Signup</div>;
}
