// Placeholder until this screen is built.
export function CustomerService() {
  return <div data-placeholder="CustomerService">CustomerService</div>;
}
