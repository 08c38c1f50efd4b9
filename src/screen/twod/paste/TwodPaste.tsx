// Placeholder until this screen is built.
export function TwodPaste() {
  return <div data-placeholder="TwodPaste">TwodPaste</div>;
}
