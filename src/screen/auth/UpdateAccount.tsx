// Placeholder until this screen is built.
export function UpdateAccount() {
  return <div data-placeholder="UpdateAccount">UpdateAccount</div>;
}
