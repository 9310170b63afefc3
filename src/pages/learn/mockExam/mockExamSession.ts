// The timed mock exam without its view: the questions and saved answers, the choice on screen, the
// clock's end and the hand-in.
import type { MainModel } from '../../../common/MainModel';
import { doubleText } from '../../../common/numbers';
import { ChangeNotifier } from '../../../toolkit/ChangeNotifier';
import { toast } from '../../../toolkit/overlays';
import { readExam, type ExamSpec } from '../../../shared/questions/examSpec';
import { answerString, isMultiChoice, ticksFromAnswer, type Topic } from '../../../shared/questions/topicRules';
import { BAD_EXAM_REPLY, getExamTopic, submitScore } from '../api';
import { HANDED_IN, HAND_IN_FAILED, judgeExam, type ExamJudgement } from './mockExam';

export class MockExamSession extends ChangeNotifier {
  readonly exam: ExamSpec;
  /** Both lists keep their length; the answer card and the result grid get these very lists. */
  readonly topics: (Topic | undefined)[];
  readonly userAnsList: (string | undefined)[];
  index = 0;
  /** The question on screen; undefined while it is on its way. */
  shownTopic: Topic | undefined = undefined;
  singleAnswer = '';
  multiTicks: boolean[] = [];
  showSubmitHud = false;
  result: ExamJudgement | null = null;
  submitting = false;
  /** Bumped at every change, for the view's store. */
  version = 0;

  private loadGen = 0;
  private begun = false;
  private disposed = false;
  private timeUpSeen = false;

  constructor(
    readonly paperId: string,
    examData: unknown,
    private readonly model: MainModel,
  ) {
    super();
    this.exam = readExam(examData);
    this.topics = Array.from({ length: this.exam.topicnum }, () => undefined);
    this.userAnsList = Array.from({ length: this.exam.topicnum }, () => undefined);
  }

  get topicnum(): number {
    return this.exam.topicnum;
  }

  get isLast(): boolean {
    return this.index === this.topicnum - 1;
  }

  /** Restarts the app's clock and fetches the first question; once, however often the view mounts. */
  start(): void {
    this.disposed = false;
    this.model.addListener(this.onClock);
    if (this.begun) return;
    this.begun = true;
    this.model.mockTimerStart();
    if (this.exam.bad) toast(BAD_EXAM_REPLY);
    else if (this.topicnum > 0) void this.getTopic(0);
  }

  dispose(): void {
    this.disposed = true;
    this.model.removeListener(this.onClock);
  }

  // Only the change to "time is up" reaches the session, not every tick.
  private readonly onClock = () => {
    if (this.timeUpSeen || (this.model.mockLastSecond ?? 1) > 0) return;
    this.timeUpSeen = true;
    this.model.mockTimerStop();
    this.openSubmit();
  };

  private changed(): void {
    if (this.disposed) return;
    this.version += 1;
    this.notifyListeners();
  }

  private async getTopic(i: number): Promise<void> {
    const load = ++this.loadGen;
    const got = await getExamTopic(this.paperId, i, { overlay: true, stillHere: () => !this.disposed }, true);
    if (got.kind !== 'ok') return;
    const data = got.value;
    this.topics[i] = data;
    if (load !== this.loadGen || this.index !== i) return;
    this.singleAnswer = '';
    this.multiTicks = isMultiChoice(data) ? data.options.map(() => false) : [];
    this.shownTopic = data;
    this.changed();
  }

  /** Shows question i: its saved answer when it is cached, else fetches it. */
  readonly showQuestion = (i: number): void => {
    if (i < 0 || i >= this.topicnum) return;
    this.index = i;
    const topic = this.topics[i];
    this.shownTopic = topic;
    if (!topic) {
      this.changed();
      void this.getTopic(i);
      return;
    }
    const saved = this.userAnsList[i] ?? '';
    if (isMultiChoice(topic)) {
      this.multiTicks = ticksFromAnswer(topic, saved);
      this.singleAnswer = '';
    } else {
      this.singleAnswer = saved;
      this.multiTicks = [];
    }
    this.changed();
  };

  choose(value: string): void {
    this.singleAnswer = value;
    this.changed();
  }

  tick(position: number): void {
    this.multiTicks = this.multiTicks.map((v, j) => (j === position ? !v : v));
    this.changed();
  }

  /** Saves the choice of the question on screen into its slot; nothing while none is shown. */
  private saveShown(): void {
    const i = this.index;
    const topic = this.topics[i];
    if (i >= this.topicnum || !topic) return;
    this.userAnsList[i] = answerString(topic, this.singleAnswer, this.multiTicks);
  }

  /** "下一题": saves the choice, even none, and moves on. */
  next(): void {
    this.saveShown();
    this.showQuestion(this.index + 1);
  }

  /** "上一题": a choice not saved is dropped. */
  last(): void {
    this.showQuestion(this.index - 1);
  }

  /** Every way of handing in (the page, the answer card, the clock) counts the choice still shown. */
  readonly openSubmit = (): void => {
    this.saveShown();
    this.showSubmitHud = true;
    this.changed();
  };

  cancelSubmit(): void {
    this.showSubmitHud = false;
    this.changed();
  }

  /** Stops the clock, judges on the device, sends the score; the verdict shows unless the exchange failed. */
  async submit(): Promise<void> {
    this.submitting = true;
    this.changed();
    this.model.mockTimerStop();
    const judged = judgeExam(this.topics, this.userAnsList, this.exam.score);
    const got = await submitScore(doubleText(judged.score), this.paperId, {
      overlay: true,
      stillHere: () => !this.disposed,
      said: { ok: HANDED_IN, refused: HAND_IN_FAILED },
      toast: false,
    });
    if (got.kind === 'gone') return;
    this.submitting = false;
    if (got.kind === 'failed') {
      toast(got.text);
      this.changed();
      return;
    }
    // A refusal's "message" is said as well, and the verdict shown either way.
    toast(got.kind === 'ok' || got.kind === 'refused' ? got.message : '');
    this.result = judged;
    this.changed();
  }
}
