// Placeholder until this screen is built.
export function LotteryResult() {
  return <div data-placeholder="LotteryResult">LotteryResult</div>;
}
