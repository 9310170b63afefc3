/*
 * Draws the task tab's two totals, each as a figure, an open count and a bar. The figures come
 * from totalHalves already truncated and clamped, so nothing is checked here.
 */
import type { TotalHalf } from './planRules';

/**
 * The bar is a share from 0 to 1, as the aria range states; only the width turns it into a
 * percentage, so 0.5 fills 50%.
 */
function totalInfoWidget(h: TotalHalf) {
  return (
    <div className="task-total-half" data-testid="total-half">
      <div className="task-total-title">{h.title}</div>
      <div className="task-total-row">
        <span className="task-total-big">{h.big}</span>
        <span className="task-total-open">未完成{h.count}</span>
      </div>
      <div className="task-total-bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={h.bar}>
        <div className="task-total-bar-fill" style={{ width: `${h.bar * 100}%` }} />
      </div>
    </div>
  );
}

/** The card of two totals, hours and plans, split by a thin line. */
export function TotalsCard({ halves }: { halves: readonly [TotalHalf, TotalHalf] }) {
  return (
    <div className="task-totals" data-testid="task-totals">
      {totalInfoWidget(halves[0])}
      <div className="task-total-divider" />
      {totalInfoWidget(halves[1])}
    </div>
  );
}
