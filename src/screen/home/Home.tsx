// Placeholder until this screen is built.
export function Home() {
  return <div data-placeholder="Home">Home</div>;
}
