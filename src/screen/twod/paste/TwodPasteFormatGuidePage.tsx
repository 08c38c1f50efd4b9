// Placeholder until this screen is built.
export function TwodPasteFormatGuidePage() {
  return <div data-placeholder="TwodPasteFormatGuidePage">TwodPasteFormatGuidePage</div>;
}
