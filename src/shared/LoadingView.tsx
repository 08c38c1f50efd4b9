/*
 * Draws a loading indicator from dot positions computed once, when the module loads.
 */
import { A11yLabels } from './A11yLabels';

const DOTS = Array.from({ length: 6 }, (_, i) => {
  // Starts at the top and steps 60° clockwise, since `top` grows downward: dot 0 is at (20, 5),
  // dot 3 at (20, 35).
  const angle = (Math.PI / 3) * i - Math.PI / 2;
  return { left: 20 + 15 * Math.cos(angle), top: 20 + 15 * Math.sin(angle), delay: i * 200 };
});

/** Six dots in a hexagon lighting up in turn, centred. */
export function LoadingView() {
  return (
    <div className="app-loading-view" role="progressbar" aria-label={A11yLabels.loading}>
      <div className="app-loading-view__hex">
        {DOTS.map((d, i) => (
          <span
            key={i}
            className="app-loading-view__dot"
            style={{ left: d.left, top: d.top, animationDelay: `${d.delay}ms` }}
          />
        ))}
      </div>
    </div>
  );
}
