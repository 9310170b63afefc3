/*
 * Renders the question views with Testing Library and checks them through roles, labels and
 * visible text. ChoiceRows holds no choice itself, so Harness keeps the state and prints what
 * answerString makes of it in an output element, whose implicit role is "status"; the choice tests
 * click a control and read that text back. The review views take everything as props and are
 * rendered directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AnswerAnalysis, ChoiceRows, PlainOptionLines } from './QuestionViews';
import { answerString, readTopic, type Topic } from './topicRules';

/**
 * The first option's OptAnswer "A,C" becomes the key; the "x" of the others is not read. The `!`
 * holds because readTopic gives null only for data that is no object.
 */
const topic = (QstType: unknown) =>
  readTopic({
  QstType,
  QstContent: '高处作业必须系好什么？',
  QstAnalyze: '安全带是高处作业的保命带。',
  Options: [
    { OptOrder: 'A', OptContent: '安全带', OptAnswer: 'A,C' },
    { OptOrder: 'B', OptContent: '领带', OptAnswer: 'x' },
    { OptOrder: 'C', OptContent: '安全帽', OptAnswer: 'x' },
  ],
})!;

function Harness({ q }: { q: Topic }) {
  const [single, setSingle] = useState('');
  const [ticks, setTicks] = useState([false, false, false]);
  return (
    <>
      <ChoiceRows
        topic={q}
        singleAnswer={single}
        multiTicks={ticks}
        onSingle={setSingle}
        onTick={(i) => setTicks((t) => t.map((v, j) => (j === i ? !v : v)))}
      />
      <output>{answerString(q, single, ticks)}</output>
    </>
  );
}

describe('choice rows', () => {
  it('multiple choice gives checkboxes; the answer is the ticked positions', () => {
    render(<Harness q={topic(2)} />);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.click(screen.getByRole('checkbox', { name: 'C.安全帽' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'A.安全带' }));
    // C was ticked before A, yet A comes first: answerString walks the flags by position, so click
    // order leaves no trace.
    expect(screen.getByRole('status').textContent).toBe('A,C');
  });

  // The text "2" belongs here: readTopic keeps only whole numbers as the type, so it reads null
  // and the radio branch is drawn.
  it.each([1, 3, '2'])('QstType %j gives one radio group', (type) => {
    render(<Harness q={topic(type)} />);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.click(screen.getByRole('radio', { name: 'B.领带' }));
    fireEvent.click(screen.getByRole('radio', { name: 'A.安全带' }));
    expect((screen.getByRole('radio', { name: 'B.领带' }) as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('A');
  });

  it('only the control reacts: a tap on the option text changes nothing', () => {
    render(<Harness q={topic(2)} />);
    // The text sits in a span, not a label, and the input gets its name from aria-label, so the
    // browser has nothing to forward this click to.
    fireEvent.click(screen.getByText('A.安全带'));
    expect((screen.getByRole('checkbox', { name: 'A.安全带' }) as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('status').textContent).toBe('');
  });
});

describe('review parts', () => {
  it('plain option lines have no controls', () => {
    render(<PlainOptionLines topic={topic(2)} />);
    screen.getByText('B.领带');
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });

  it.each([
    [true, 'vt-q-right'],
    [false, 'vt-q-wrong'],
  ])('the answer line right=%s is coloured %s; key, analysis and button follow', (right, cls) => {
    const onClick = vi.fn();
    render(<AnswerAnalysis topic={topic(2)} answer={{ text: 'A, C', right }} errorBook={{ onClick }} />);
    screen.getByText('答案解析');
    expect(screen.getByText('【回答】A, C').classList.contains(cls)).toBe(true);
    // The key line keeps the right colour even in the row where the answer is wrong.
    expect(screen.getByText('【答案】A,C').classList.contains('vt-q-right')).toBe(true);
    screen.getByText('安全带是高处作业的保命带。');
    fireEvent.click(screen.getByRole('button', { name: '放入错题库' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('without an answer or a button neither is drawn', () => {
    render(<AnswerAnalysis topic={topic(1)} />);
    expect(screen.queryByText(/【回答】/)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
