import { useMainModel } from '../../../common/MainModel';
import { Tools } from '../../../common/Tools';

/** Turns red from here down on the exam page. */
const WARN_SECONDS = 300;

/** The remaining time; the only part of a mock-exam page that follows every tick. */
export function MockTimeBar({ warns }: { warns: boolean }) {
  const left = useMainModel((m) => m.mockLastSecond ?? 0);
  const red = warns && left <= WARN_SECONDS;
  return (
    <div className={`mock-timebar ${red ? 'mock-timebar-red' : 'mock-timebar-blue'}`} data-testid="mock-timebar">
      {`考试时间剩余  ${Tools.secondConvertToHour(left)}`}
    </div>
  );
}
