import { useId } from 'react';
import { SectionHeading } from '../views/SectionHeading';
import { isMultiChoice, type Topic, type TopicOption } from './topicRules';
import './question.css';

const optionLine = (o: TopicOption) => `${o.order}.${o.content}`;

export interface ChoiceRowsProps {
  topic: Topic;
  /** The current choice of a radio question; "" when none. */
  singleAnswer: string;
  /** One tick flag per option position of a multiple-choice question. */
  multiTicks: readonly boolean[];
  onSingle(value: string): void;
  onTick(position: number): void;
  disabled?: boolean;
}

/** Checkbox rows for a multiple-choice question, radio rows for every other; only the control reacts. */
export function ChoiceRows({ topic, singleAnswer, multiTicks, onSingle, onTick, disabled }: ChoiceRowsProps) {
  const group = useId();
  const multi = isMultiChoice(topic);
  return (
    <div className="vt-q-choices" role={multi ? 'group' : 'radiogroup'}>
      {topic.options.map((o, i) => {
        const line = optionLine(o);
        const value = o.order;
        return (
          <div className="vt-q-choice" key={i}>
            {multi ? (
              <input
                type="checkbox"
                className="vt-q-control"
                aria-label={line}
                checked={multiTicks[i] ?? false}
                disabled={disabled}
                onChange={() => onTick(i)}
              />
            ) : (
              <input
                type="radio"
                className="vt-q-control"
                name={group}
                aria-label={line}
                value={value}
                checked={singleAnswer === value && singleAnswer !== ''}
                disabled={disabled}
                onChange={() => onSingle(value)}
              />
            )}
            <span className="vt-q-choice-text">{line}</span>
          </div>
        );
      })}
    </div>
  );
}

/** The question heading "n. " + QstContent. */
export function QuestionHeading({ topic, index }: { topic: Topic; index: number }) {
  return <p className="vt-q-heading">{`${index + 1}. ${topic.content}`}</p>;
}

/** The options as plain lines: no control and no marking of the key. */
export function PlainOptionLines({ topic }: { topic: Topic }) {
  return (
    <div className="vt-q-lines">
      {topic.options.map((o, i) => (
        <p className="vt-q-line" key={i}>
          {optionLine(o)}
        </p>
      ))}
    </div>
  );
}

/** "答案解析", a dashed line filling the width, a three-dot icon. */
export function AnalysisHeader() {
  return (
    <SectionHeading title="答案解析" className="vt-q-analysis-header" dotsSize={20} />
  );
}

export interface AnswerAnalysisProps {
  topic: Topic;
  /** The answer line: its text and whether it shows as right (green) or wrong (red); none when absent. */
  answer?: { text: string; right: boolean };
  /** The error-book button; none when absent. */
  errorBook?: { onClick(): void; busy?: boolean };
}

/** The header row, the answer line, the key, the analysis and the error-book button. */
export function AnswerAnalysis({ topic, answer, errorBook }: AnswerAnalysisProps) {
  return (
    <div className="vt-q-analysis">
      <AnalysisHeader />
      {answer && (
        <p className={`vt-q-answer ${answer.right ? 'vt-q-right' : 'vt-q-wrong'}`} data-right={answer.right ? 'true' : 'false'}>
          {`【回答】${answer.text}`}
        </p>
      )}
      <p className="vt-q-key vt-q-right">{`【答案】${topic.key ?? ''}`}</p>
      <p className="vt-q-analyze">{topic.analysis}</p>
      {errorBook && (
        <button type="button" className="vt-q-errorbook" disabled={errorBook.busy} onClick={errorBook.onClick}>
          放入错题库
        </button>
      )}
    </div>
  );
}
