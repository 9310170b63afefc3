/*
 * Draws one exam sitting: its date, the checked-in count, the type, the reviewing department, the
 * place and the times. The data flows one way, from the sitting object to the markup. A tap on the
 * foot bar hands that same object to the parent, which decides what to open; the card itself keeps
 * no state.
 */
import { memo } from 'react';
import { R, assetUrl } from '../../r';
import type { Sitting } from '../../shared/sittings/sittings';

/**
 * The memo compares these shallowly: a sitting changed in place keeps its old count on screen, so
 * a new count needs a new object.
 */
interface SittingCardProps {
  sitting: Sitting;
  /**
   * Keep this function's identity stable between the parent's renders, or the memo saves nothing.
   */
  onScan: (sitting: Sitting) => void;
}

/** One sitting to supervise; only the scan bar at its foot reacts to a tap. */
export const SittingCard = memo(function SittingCard({ sitting, onScan }: SittingCardProps) {
  // With 12 checked of 30, the head reads "12 / 30人".
  return (
    <div className="task-sitting" data-testid="sitting-card">
      <div className="task-sitting-head">
        <span className="task-sitting-date">{sitting.reportDate}</span>
        <span className="task-sitting-count">
          <span className="task-sitting-checked">{sitting.checked}</span>
          {` / ${sitting.total}人`}
        </span>
      </div>
      <div className="task-sitting-line" />
      <div className="task-sitting-columns">
        <div className="task-sitting-column">
          <div className="task-caption">考试类型</div>
          <div className="task-sitting-value">{`${sitting.name}（新办）`}</div>
        </div>
        <div className="task-sitting-column">
          <div className="task-caption">初审部门</div>
          <div className="task-sitting-value" data-testid="review-group">
            {sitting.reviewGroupName}
          </div>
        </div>
      </div>
      <div className="task-sitting-block">
        <div className="task-caption-dark">考试地点:</div>
        <div className="task-sitting-address">{sitting.address}</div>
      </div>
      <div className="task-sitting-block">
        <div className="task-caption-dark">考试时间:</div>
        <div className="task-sitting-time">{sitting.startTime}</div>
        <div className="task-caption">至</div>
        <div className="task-sitting-time">{sitting.endTime}</div>
      </div>
      <button type="button" className="task-sitting-scan" onClick={() => onScan(sitting)}>
        <img src={assetUrl(R.imagesQrcodePng)} alt="" width={18} height={18} draggable={false} />
        <span>扫码准考证</span>
      </button>
    </div>
  );
});
