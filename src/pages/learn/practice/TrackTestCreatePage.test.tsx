/*
 * Exercises the page that creates a practice track, from the lists it fetches to the runner it
 * opens. The helpers pick entries through the selection overlay as a user would, then compare the
 * selector texts, the posted fields and the props of the page pushed on top. The exam tab is a
 * chain in which the plan brings the papers and the paper brings the question types, so picks have
 * to follow that order. `open` replaces `server`, which the assertions read.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UserInfo } from '../../../common/User';
import type { NavigatorState } from '../../../toolkit/Navigator';
import { loading } from '../../../toolkit/overlays';
import { fail, fakeServer, NetworkDown, ok, type FakeHandler } from '../../../test/fakeServer';
import { flush, recordToasts, renderApp, setUpPageTests } from '../../../test/appHarness';
import { TrackPracticePage, type TrackPracticePageProps } from './TrackPracticePage';
import { TrackTestCreatePage } from './TrackTestCreatePage';

const PLANS = [{ plan_id: 201, plan_name: '建筑施工安全' }, { plan_id: 202, plan_name: '特种作业' }];
/**
 * Keyed by text, because posted ids reach the handlers as strings.
 */
const PAPERS: Record<string, unknown[]> = { '201': [{ Id: 3001, Name: '三题卷' }], '202': [{ Id: 3000, Name: '空白卷' }, { Id: 3004, Name: '综合卷' }] };
const TYPES: Record<string, unknown[]> = { '3001': [1, 2, 3], '3000': [], '3004': [2, 5] };
/**
 * `kind` decides which selector lists a record. 'grade' belongs to none of them, so its entry must
 * not appear.
 */
const SUBJECTS = [
  { kind: 'subject_id', SUBJECT_ID: 1, SUBJECT_NAME: '住建部' },
  { kind: 'subject_id2', SUBJECT_ID: 11, SUBJECT_NAME: '建筑施工' },
  { kind: 'subject_id3', SUBJECT_ID: 31, SUBJECT_NAME: '施工用电' },
  { kind: 'subject_id3', SUBJECT_ID: 32, SUBJECT_NAME: '高处作业' },
  { kind: 'subject_id4', SUBJECT_ID: 41, SUBJECT_NAME: '安全员' },
  { kind: 'grade', SUBJECT_ID: 91, SUBJECT_NAME: '旧分类' },
];

let server: ReturnType<typeof fakeServer>;

function open(handlers: Record<string, FakeHandler> = {}) {
  server = fakeServer({
    '/exam/getplans': () => ok(PLANS),
    '/exam/getfreetype': () => ok(SUBJECTS),
    '/exam/getpaper': ({ planid }) => ok(PAPERS[planid]),
    '/exam/gettopictype': ({ paperid }) => ok(TYPES[paperid]),
    '/exam/createtestpaper': () => ok({ trackid: 'K9' }, '创建成功'),
    ...handlers,
  });
  UserInfo().token = 'tok-1';
  const app = renderApp(<p>learn</p>);
  // The first request is still unanswered when this returns, which lets a test see the loading
  // overlay.
  act(() => void app.nav.push(<TrackTestCreatePage />));
  return app;
}

const page = () => within(document.querySelector<HTMLElement>('.track-create-page')!);
/**
 * Found by its accessible name, which stays the label after a pick, while the visible text becomes
 * the picked entry.
 */
const field = (label: string) => page().getByRole('button', { name: label });
const fieldTexts = () => [...document.querySelectorAll('.track-create-page .vt-select')].map((b) => b.textContent);
/**
 * A selector counts as enabled only if it says so explicitly; a missing attribute reads as
 * disabled.
 */
const enabled = () => [...document.querySelectorAll('.track-create-page .vt-select')].map((b) => b.getAttribute('aria-disabled') === 'false');
const overlay = () => within(document.querySelector<HTMLElement>('[data-testid="selection-overlay"]')!);
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
};
/** Opens the selector `label` and picks `entry`. */
const pick = async (label: string, entry: string) => {
  await tap(field(label));
  await tap(overlay().getByRole('button', { name: entry }));
};
const type = (text: string) => fireEvent.change(page().getByRole('textbox', { name: '关键字' }), { target: { value: text } });
const tab = (name: string) => tap(page().getByRole('tab', { name }));
/**
 * Drops the token and keeps the remaining fields, so an unexpected extra field fails the
 * comparison too.
 */
const created = () => server.callsTo('/exam/createtestpaper').map(({ fields: { token: _t, ...f } }) => f);
/**
 * Reads the props of the top route's element, or null when another page is on top. This shows both
 * whether the runner was opened and with what.
 */
const runner = (nav: NavigatorState) => {
  const el = nav.top!.element as ReactElement<TrackPracticePageProps>;
  return el.type === TrackPracticePage ? el.props : null;
};

setUpPageTests();

describe('setting up', () => {
  it('asks for the plans under the overlay, then the subjects; other kinds are listed nowhere', async () => {
    open();
    expect(loading.count).toBe(1);
    await flush();
    expect(loading.count).toBe(0);
    // The order matters: the plans are asked for first, the subjects after them.
    expect(server.paths()).toEqual(['/exam/getplans', '/exam/getfreetype']);
    // At the start only the plan can be chosen, since papers and types depend on earlier picks.
    expect([fieldTexts(), enabled()]).toEqual([['培训计划', '试卷', '题型'], [true, false, false]]);
    await tab('自由练习');
    expect([fieldTexts(), enabled()]).toEqual([['部委', '所属专业', '知识点分类', '类别', '题型'], [true, true, true, true, true]]);
    await tap(field('知识点分类'));
    expect(overlay().getByRole('dialog', { name: '知识点分类' })).toBeTruthy();
    expect(overlay().getAllByRole('button').map((b) => b.textContent)).toEqual(['施工用电', '高处作业']);
    expect(document.body.textContent).not.toContain('旧分类');
  });

  // A broken connection ends the setup, while a refusal only costs the plans. The last two columns
  // are the toasts and the paths requested.
  it.each([
    ['a broken connection: toast, and no subjects asked for', () => { throw new NetworkDown(); }, ['网络连接失败，请检查网络后重试'], ['/exam/getplans']],
    ['"success" false: its message, and the subjects still come', () => fail('无计划'), ['无计划'], ['/exam/getplans', '/exam/getfreetype']],
  ])('plans fail with %s', async (_case, failure, toasts, paths) => {
    const seen = recordToasts();
    open({ '/exam/getplans': failure });
    await flush();
    // Either way the plan selector stays disabled and no overlay is left open.
    expect([seen, server.paths(), enabled()[0], loading.count]).toEqual([toasts, paths, false, 0]);
  });
});

describe('the exam tab', () => {
  it('plan, paper and "未知" of [2, 5]: "qst" 5 goes out and the runner gets position 1', async () => {
    const { nav } = open();
    await flush();
    await pick('培训计划', '特种作业');
    expect(server.callsTo('/exam/getpaper')[0].fields).toEqual({ planid: '202', token: 'tok-1' });
    await pick('试卷', '综合卷');
    expect(server.callsTo('/exam/gettopictype')[0].fields).toEqual({ paperid: '3004', token: 'tok-1' });
    await tap(field('题型'));
    // The paper's types are [2, 5]; 5 has no name of its own and is listed as "未知".
    expect(overlay().getAllByRole('button').map((b) => b.textContent)).toEqual(['多选题', '未知']);
    await tap(overlay().getByRole('button', { name: '未知' }));
    expect(fieldTexts()).toEqual(['特种作业', '综合卷', '未知']);
    type('法');
    await tap(page().getByRole('button', { name: '搜索' }));
    // The type itself goes to the server, so "未知" is sent as 5. The runner gets its place in [2,
    // 5], which is 1. With a paper chosen, no plan id is posted.
    expect(created()).toEqual([{ type: '0', keyword: '法', paperid: '3004', qst: '5' }]);
    expect(runner(nav)).toEqual({ trackId: 'K9', keyWord: '法', topicType: 1 });
  });

  it('a new plan clears the paper and the types until its papers come', async () => {
    open();
    await flush();
    await pick('培训计划', '特种作业');
    await pick('试卷', '综合卷');
    await pick('题型', '多选题');
    // Picking the same plan again counts as a new choice and clears what was below it.
    await pick('培训计划', '特种作业');
    // The papers have arrived again, so that selector is enabled; the types wait for a paper.
    expect([fieldTexts(), enabled()]).toEqual([['特种作业', '试卷', '题型'], [true, true, false]]);
  });

  it('an empty keyword and no paper: the toast, and nothing sent even with a plan chosen', async () => {
    const toasts = recordToasts();
    const { nav } = open();
    await flush();
    // A plan narrows the papers but is no search condition by itself.
    await pick('培训计划', '建筑施工安全');
    await tap(page().getByRole('button', { name: '搜索' }));
    expect([toasts, created(), runner(nav)]).toEqual([['请至少输入关键词，或选择试卷再进行搜索'], [], null]);
  });

  it.each([
    ['"success" false', () => fail('没有符合条件的题目'), '没有符合条件的题目'],
    ['a reply without a track id', () => ok({}), '服务器返回的数据格式不正确'],
  ])('a refused creation (%s) toasts and opens nothing', async (_case, failure, text) => {
    const toasts = recordToasts();
    const { nav } = open({ '/exam/createtestpaper': failure });
    await flush();
    // Two blanks are enough to pass the check for a keyword, and they are sent untrimmed.
    type('  ');
    await tap(page().getByRole('button', { name: '搜索' }));
    // With no paper chosen, the plan, paper and type fields all go out empty, unlike the request
    // made with a paper.
    expect(created()).toEqual([{ type: '0', keyword: '  ', planid: '', paperid: '', qst: '' }]);
    expect([toasts, runner(nav), loading.count]).toEqual([[text], null, 0]);
  });

  it('"重置范围" clears plan, paper and type, and keeps the plans and the keyword', async () => {
    open();
    await flush();
    type('电');
    await pick('培训计划', '建筑施工安全');
    await pick('试卷', '三题卷');
    await tap(page().getByRole('button', { name: '重置范围' }));
    // The plan selector is still enabled because the plan list itself survives the reset.
    expect([fieldTexts(), enabled()]).toEqual([['培训计划', '试卷', '题型'], [true, false, false]]);
    expect(page().getByRole('textbox', { name: '关键字' })).toHaveProperty('value', '电');
  });

  it('a tap beside the overlay\'s card closes it and changes nothing', async () => {
    open();
    await flush();
    await tap(field('培训计划'));
    // The tap lands on the overlay element itself and not on a button inside it.
    await tap(document.querySelector<HTMLElement>('[data-testid="selection-overlay"]')!);
    expect(document.querySelector('[data-testid="selection-overlay"]')).toBeNull();
    // Papers are requested on picking a plan, so no request proves that nothing was picked.
    expect(server.callsTo('/exam/getpaper')).toHaveLength(0);
  });
});

describe('the free tab', () => {
  it('a level-3 filter alone; the runner gets the exam tab\'s type position', async () => {
    const { nav } = open();
    await flush();
    await tab('自由练习');
    await pick('知识点分类', '高处作业');
    await pick('题型', '判断题');
    await tap(page().getByRole('button', { name: '搜索' }));
    // A level left unpicked is sent as '-1'; "高处作业" is record 32 of the third level.
    expect(created()).toEqual([{ type: '1', keywrod: '', subjectid: '-1', subjectid2: '-1', subjectid3: '32', subjectid4: '-1' }]);
    expect(runner(nav)).toEqual({ trackId: 'K9', keyWord: '', topicType: -1 });
  });

  // The type does not count as a filter here, so the page asks for more and posts nothing.
  it('a question type alone is not enough to search', async () => {
    const toasts = recordToasts();
    open();
    await flush();
    await tab('自由练习');
    await pick('题型', '单选题');
    await tap(page().getByRole('button', { name: '搜索' }));
    expect([toasts, created()]).toEqual([['请至少输入关键词，或选择试卷再进行搜索'], []]);
  });

  it('each tab keeps its own keyword and choices across switches; reset touches only the current tab', async () => {
    open();
    await flush();
    type('配电');
    await pick('培训计划', '建筑施工安全');
    await pick('试卷', '三题卷');
    await tab('自由练习');
    // The exam tab's keyword must not show up here.
    expect(page().getByRole('textbox', { name: '关键字' })).toHaveProperty('value', '');
    type('灭火');
    await pick('部委', '住建部');
    // Pressed on the free tab, so the plan and paper picked on the other tab have to survive it.
    await tap(page().getByRole('button', { name: '重置范围' }));
    expect(fieldTexts()).toEqual(['部委', '所属专业', '知识点分类', '类别', '题型']);
    await tab('应试练习');
    expect(fieldTexts()).toEqual(['建筑施工安全', '三题卷', '题型']);
    expect(page().getByRole('textbox', { name: '关键字' })).toHaveProperty('value', '配电');
    // The indicator follows the tab shown; the exam tab is '0'.
    expect(document.querySelector('.track-tab-indicator')!.getAttribute('data-tab')).toBe('0');
    await tab('自由练习');
    // The reset cleared the selectors of this tab but not its keyword.
    expect(page().getByRole('textbox', { name: '关键字' })).toHaveProperty('value', '灭火');
  });
});
