/*
 * Checks which requests `sendHomeFirstLoads` sends before the home tab asks for them, and in what
 * order. The first page's info and the application check go out at once; the course list follows
 * only when the info brought a banner and the dictionary holds a course category. The tests either
 * answer the dictionary beforehand or hold it back, then compare the server's log of paths. The
 * last one asks `FirstLoads` for the list itself, to see when the reply fetched ahead is used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FirstLoads } from '../../common/firstLoads';
import { MainModel } from '../../common/MainModel';
import { session } from '../../platform/session';
import { resetAppState } from '../../test/appHarness';
import { NetworkDown, deferred, fail, fakeServer, ok, type FakeHandler } from '../../test/fakeServer';
import { sendHomeFirstLoads } from './homeFirstLoads';

beforeEach(resetAppState);

const INFO = '/home/getfirstpageinfo';
const CHECK = '/home/checkapplications';
const LIST = '/home/getnewcourselist';
/**
 * Top-level, but not of the course type, so it is passed over: the list is asked for with 10, the
 * second entry of the default dictionary.
 */
const CERT = { id: 3, name: '证书', type: 'CERT_TYPE', parent_id: 0 };
const LAW = { id: 10, name: '法规', type: 'COURSE_TYPE', parent_id: 0 };
const WITH_BANNER = () => ok({ banner: [{ image_url: 'b.jpg' }], article: [] });
const FIRST_PAGE = { subjectid: '10', searchkey: '', lastid: '-1' };

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are in have been
 * handled by then.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));
async function until(cond: () => boolean) {
  // Gives up after 50 turns, so a request that never comes fails the expectation below instead of
  // hanging the test.
  for (let i = 0; i < 50 && !cond(); i++) await settled();
  expect(cond()).toBe(true);
}

/** A server answering the home tab's requests and "/dic" as given, with the calls made. */
function serve(info: FakeHandler, dic: FakeHandler = () => ok({ subject: [CERT, LAW] })) {
  // The list answers with the category asked for as its course id, so a reply shows which request
  // it belongs to.
  return fakeServer({ [INFO]: info, [CHECK]: () => ok([]), [LIST]: (f) => ok([{ course_id: Number(f.subjectid) }]), '/dic': dic });
}

/** A model whose dictionary has been answered; the server's log starts after it. */
async function answeredModel(srv: ReturnType<typeof serve>) {
  const model = new MainModel();
  await model.updateDic();
  // Emptied in place, which drops the "/dic" call from the paths compared later.
  srv.calls.length = 0;
  return model;
}

/** The first requests sent for a banner while the dictionary is still on its way. */
async function sentBeforeTheDictionary() {
  const answer = deferred<unknown>();
  const srv = serve(WITH_BANNER, () => answer.promise);
  const model = new MainModel();
  sendHomeFirstLoads(model);
  // Waiting for the check before asking for the dictionary fixes the order of the log: info,
  // check, "/dic".
  await until(() => srv.paths().includes(CHECK));
  const dic = model.updateDic();
  return { srv, answer, dic };
}

describe('the home tab first requests, sent ahead', () => {
  it.each<[string, FakeHandler, string[]]>([
    ['a first page with a banner', WITH_BANNER, [INFO, CHECK, LIST]],
    ['a first page without a banner', () => ok({ banner: [], article: [] }), [INFO, CHECK]],
    ['banners of the wrong kind', () => ok({ banner: 'b.jpg' }), [INFO, CHECK]],
    ['a refusal', () => fail('无权限'), [INFO, CHECK]],
    ['a broken connection', () => Promise.reject(new NetworkDown()), [INFO, CHECK]],
  ])('%s: what the tab would ask for goes out, once', async (_, info, paths) => {
    const srv = serve(info);
    const model = await answeredModel(srv);
    sendHomeFirstLoads(model);
    sendHomeFirstLoads(model);
    await until(() => srv.calls.length >= paths.length);
    // One more turn, so that a surplus request would still show up in the log.
    await settled();
    expect(srv.paths()).toEqual(paths);
    // The catalogue's own first load: its first course category, the hidden search, the first page.
    if (paths.includes(LIST)) expect(srv.callsTo(LIST)[0].fields).toEqual(FIRST_PAGE);
  });

  it.each([
    ['a category', [LAW], [INFO, CHECK, '/dic', LIST]],
    ['no category', [CERT], [INFO, CHECK, '/dic']],
  ])('a dictionary still on its way is waited for: one with %s', async (_, subject, paths) => {
    const { srv, answer, dic } = await sentBeforeTheDictionary();
    await settled();
    // The banner is in by now, but without a dictionary there is no category to ask for.
    expect(srv.paths()).toEqual([INFO, CHECK, '/dic']);
    answer.resolve(ok({ subject }));
    await dic;
    await settled();
    expect(srv.paths()).toEqual(paths);
  });

  it('after a logout, nothing follows for the session before', async () => {
    const { srv, answer, dic } = await sentBeforeTheDictionary();
    // The session moves on before the dictionary is answered, so even one with a course category
    // leads to no list request.
    session.next();
    answer.resolve(ok({ subject: [LAW] }));
    await dic;
    await settled();
    expect(srv.paths()).toEqual([INFO, CHECK, '/dic']);
  });

  it('the first page sent ahead goes only to an ask with the same fields, once', async () => {
    const srv = serve(WITH_BANNER);
    const model = await answeredModel(srv);
    sendHomeFirstLoads(model);
    await until(() => srv.paths().includes(LIST));
    const loads = FirstLoads.of(model);
    // Category 3 differs from the 10 sent ahead, so this ask makes a request of its own, the
    // second in the log.
    expect(await loads.post(LIST, { subjectid: '3', searchkey: '', lastid: -1 })).toMatchObject({ data: [{ course_id: 3 }] });
    expect(srv.callsTo(LIST)).toHaveLength(2);

    resetAppState();
    const again = serve(WITH_BANNER);
    const next = await answeredModel(again);
    sendHomeFirstLoads(next);
    await until(() => again.paths().includes(LIST));
    expect(await FirstLoads.of(next).post(LIST, { subjectid: '10', searchkey: '', lastid: -1 })).toMatchObject({ data: [{ course_id: 10 }] });
    // Still one request: the same fields were met by the reply fetched ahead. It is handed out
    // once, so the repeat below goes to the server.
    expect(again.callsTo(LIST)).toHaveLength(1);
    await FirstLoads.of(next).post(LIST, { subjectid: '10', searchkey: '', lastid: -1 });
    expect(again.callsTo(LIST)).toHaveLength(2);
  });
});
