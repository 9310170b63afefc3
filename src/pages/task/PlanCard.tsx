/*
 * Draws one plan as a card and passes taps back to its parent. The wording of the chips and of the
 * ring's centre comes from planRules, while the hours go to RingGauge as raw numbers. The card
 * keeps no state and does no navigation.
 */
import { memo } from 'react';
import { RingGauge } from './RingGauge';
import { chipTexts, gaugeCentre, type Plan } from './planRules';

/**
 * Colours both the filled arc and the figure in the ring's centre.
 */
const RING_COLOR = '#1B82D2';

interface PlanCardProps {
  /**
   * Handed back whole to the callbacks, so one pair of handlers can serve a whole list of cards.
   */
  plan: Plan;
  onStudy: (plan: Plan) => void;
  onTicket: (plan: Plan) => void;
}

/** One plan: its name, four hour chips, the studied-hours ring, and the study and ticket buttons. */
export const PlanCard = memo(function PlanCard({ plan, onStudy, onTicket }: PlanCardProps) {
  // Chips are keyed by position, so two chips with equal text do not clash.
  return (
    <div className="task-plan" data-testid="plan-card">
      <div className="task-plan-top">
        <div className="task-plan-info">
          <div className="task-plan-name">{plan.name}</div>
          <div className="task-plan-chips">
            {chipTexts(plan).map((t, i) => (
              <span key={i} className="task-chip">
                {t}
              </span>
            ))}
          </div>
        </div>
        <RingGauge studied={plan.hours.studiedcourse} total={plan.hours.totalcourse} centre={gaugeCentre(plan)} color={RING_COLOR} />
      </div>
      <div className="task-plan-buttons">
        <button type="button" className="task-plan-button" onClick={() => onStudy(plan)}>
          开始学习
        </button>
        <span className="task-plan-button-divider" />
        <button type="button" className="task-plan-button" onClick={() => onTicket(plan)}>
          准考证
        </button>
      </div>
    </div>
  );
});
