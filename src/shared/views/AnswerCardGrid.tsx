import './answerCardGrid.css';

/** What a cell's flag means: an answer saved (blue, else white) or a right verdict (blue, else red). */
export type AnswerCardMark = 'saved' | 'right';

const TINTS: Record<AnswerCardMark, [on: string, off: string]> = {
  saved: ['mock-cell-saved', 'mock-cell-open'],
  right: ['mock-cell-right', 'mock-cell-wrong'],
};

export interface AnswerCardGridProps {
  /** One flag per question, in order. */
  flags: readonly boolean[];
  mark: AnswerCardMark;
  onOpen(index: number): void;
}

/** The numbered grid of an exam's questions, five to a row, each tinted by its flag. */
export function AnswerCardGrid({ flags, mark, onOpen }: AnswerCardGridProps) {
  const [on, off] = TINTS[mark];
  return (
    <div className="mock-grid-area">
      <div className="mock-grid">
        {flags.map((flag, i) => (
          <button
            type="button"
            key={i}
            className={`mock-cell ${flag ? on : off}`}
            {...{ [`data-${mark}`]: flag ? 'true' : 'false' }}
            onClick={() => onOpen(i)}
          >
            {i + 1}
          </button>
        ))}
      </div>
    </div>
  );
}
