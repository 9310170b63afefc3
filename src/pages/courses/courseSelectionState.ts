// The course-selection page without its view: the plans and their courses, the selection mode and
// its dialog, the submit.
import type { RequestOptions } from '../../common/request';
import type { CourseRecord } from '../../shared/courses/courseRecords';
import { ChangeNotifier } from '../../toolkit/ChangeNotifier';
import { toast } from '../../toolkit/overlays';
import * as coursesApi from './api';
import {
  NO_SELECTION,
  hasChanges,
  idsText,
  isChosen,
  markForRemoval,
  mustCourseLessonText,
  planIndexFor,
  submission,
  tileFlags,
  toggleChoice,
  type Selection,
  type TileFlags,
  type UserPlan,
} from './courseSelection';

export const CHOSEN = '选课成功';
export const NOTHING_CHANGED = '未更改任何课程';

/** No plan selected: the plan list has not come, or it is empty. */
const NO_PLAN = Symbol('no plan');

export class CourseSelectionState extends ChangeNotifier {
  plans: UserPlan[] = [];
  planIndex = 0;
  mustCourses: CourseRecord[] = [];
  chooseCourses: CourseRecord[] = [];
  selectionMode = false;
  selection: Selection = NO_SELECTION;
  /** The "提交选课" dialog is up. */
  asking = false;
  submitting = false;
  private mustLoad = 0;
  private chooseLoad = 0;
  // Read after awaits: the plan selected now, not the one selected when the request went.
  private selectedPlan: unknown = NO_PLAN;
  private disposed = false;

  /** Until the page goes; `more` for the point the request was sent at. */
  private here(more: () => boolean = () => true): RequestOptions {
    return { overlay: true, stillHere: () => !this.disposed && more() };
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }

  get planName(): string {
    return this.plans[this.planIndex]?.planname ?? '';
  }

  /** Outside the selection mode, only the chosen courses show. */
  get shownChoices(): CourseRecord[] {
    return this.selectionMode ? this.chooseCourses : this.chooseCourses.filter(isChosen);
  }

  get lessonText(): string {
    return mustCourseLessonText(this.mustCourses);
  }

  start(): void {
    void this.loadPlans();
    void this.loadRequired();
  }

  private async loadPlans(): Promise<void> {
    // A refusal is said: the "选修" tab would otherwise have no plans with no reason given.
    const got = await coursesApi.getUserPlanList(this.here());
    if (got.kind !== 'ok') return;
    this.plans = got.value;
    this.changed();
    if (this.plans.length > 0) this.showPlan(0);
  }

  private showPlan(at: number): void {
    this.planIndex = at;
    this.selectedPlan = this.plans[at].id;
    this.changed();
    void this.loadChoices(this.selectedPlan);
  }

  private async loadChoices(planId: unknown): Promise<void> {
    const load = ++this.chooseLoad;
    // Only the newest request, and only while its plan is still the one selected, sets the list.
    const got = await coursesApi.getChooseCourse(planId, this.here(() => load === this.chooseLoad && Object.is(this.selectedPlan, planId)));
    if (got.kind !== 'ok') return;
    this.chooseCourses = got.value;
    this.changed();
  }

  /** The required list; again once a video opened from it has closed, as it shows what was played. */
  async loadRequired(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.mustLoad;
    const got = await coursesApi.searchRequired(this.here(() => load === this.mustLoad));
    if (got.kind !== 'ok') return;
    this.mustCourses = got.value;
    this.changed();
  }

  /** The drop-down named a plan. */
  selectPlan(planname: string): void {
    const at = planIndexFor(this.plans, planname, this.planIndex);
    if (at !== null) this.showPlan(at);
  }

  tileFlags(c: CourseRecord): TileFlags {
    return tileFlags(c, this.selection);
  }

  toggle(c: CourseRecord): void {
    this.setSelection(toggleChoice(this.selection, c));
  }

  markForRemoval(c: CourseRecord): void {
    this.setSelection(markForRemoval(this.selection, c));
  }

  private setSelection(s: Selection): void {
    this.selection = s;
    this.changed();
  }

  /** "选课": into the selection mode; out of it when nothing changed; else the dialog. */
  chooseButton(): void {
    if (this.submitting) return;
    if (!this.selectionMode) this.selectionMode = true;
    else if (!hasChanges(this.selection)) this.selectionMode = false;
    else this.asking = true;
    this.changed();
  }

  /** The dialog's close control or its backdrop: mode and ticks stay. */
  closeDialog(): void {
    this.asking = false;
    this.changed();
  }

  /** The back action closes the dialog first; true when there was none to close. */
  back(): boolean {
    if (!this.asking) return true;
    this.closeDialog();
    return false;
  }

  /** "取消": the ticks and marks go, and the mode ends. */
  cancel(): void {
    this.asking = false;
    this.leaveSelection();
  }

  private leaveSelection(): void {
    this.selection = NO_SELECTION;
    this.selectionMode = false;
    this.changed();
  }

  /** "提交". */
  async submit(): Promise<void> {
    this.asking = false;
    const { addCourses, delCourses } = submission(this.selection);
    if (addCourses.length === 0 && delCourses.length === 0) {
      this.leaveSelection();
      return toast(NOTHING_CHANGED);
    }
    this.submitting = true;
    this.changed();
    try {
      const got = await coursesApi.courseSubmit(idsText(addCourses), idsText(delCourses), this.here());
      // A failed submit keeps the ticks and marks, so the user can send them again.
      if (got.kind !== 'ok') return;
      this.leaveSelection();
      const planId = this.selectedPlan;
      void this.loadChoices(planId);
      void coursesApi.intelligent(this.here());
      if (planId === NO_PLAN) return toast(CHOSEN);
      const check = await coursesApi.checkChoose(planId, this.here());
      if (check.kind === 'ok') toast(CHOSEN);
    } finally {
      this.submitting = false;
      this.changed();
    }
  }
}
