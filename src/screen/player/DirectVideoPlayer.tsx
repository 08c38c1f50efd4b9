// Placeholder until this screen is built.
export function DirectVideoPlayer() {
  return <div data-placeholder="DirectVideoPlayer">DirectVideoPlayer</div>;
}
