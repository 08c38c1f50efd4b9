// Placeholder until this screen is built.
export function ChangePassword() {
  return <div data-placeholder="ChangePassword">ChangePassword</div>;
}
