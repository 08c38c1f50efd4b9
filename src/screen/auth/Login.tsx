// Placeholder until this screen is built.
export function Login() {
  return <div data-placeholder="Login">Login</div>;
}
