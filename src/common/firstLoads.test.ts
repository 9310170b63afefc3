import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppState } from '../test/appHarness';
import { deferred, fakeServer, ok } from '../test/fakeServer';
import { FirstLoads } from './firstLoads';

beforeEach(resetAppState);

const PATH = '/learn/searchcoursesdetail';

describe('requests sent ahead for the tabs', () => {
  it('a reply sent ahead is taken once by its tab; the next ask sends again', async () => {
    const first = deferred<unknown>();
    let n = 0;
    const srv = fakeServer({ [PATH]: () => (++n === 1 ? first.promise : ok({ n })) });
    const model = { session: 1 };
    FirstLoads.of(model).send([PATH]);
    expect(srv.paths()).toEqual([PATH]);
    const taken = FirstLoads.of(model).post(PATH);
    expect(srv.paths()).toEqual([PATH]);
    first.resolve(ok({ n: 1 }));
    expect(await taken).toMatchObject({ data: { n: 1 } });
    expect(await FirstLoads.of(model).post(PATH)).toMatchObject({ data: { n: 2 } });
    expect(srv.paths()).toEqual([PATH, PATH]);
  });

  it('a tab that asked before its request was sent ahead sends its own, and nothing is sent ahead after it', async () => {
    const srv = fakeServer({ [PATH]: () => ok([]) });
    const model = { session: 1 };
    await FirstLoads.of(model).post(PATH);
    FirstLoads.of(model).send([PATH, '/skill/getallskill']);
    FirstLoads.of(model).send(['/skill/getallskill']);
    expect(srv.paths()).toEqual([PATH, '/skill/getallskill']);
  });

  it('a reply sent ahead before a logout is never handed out after it', async () => {
    let n = 0;
    const srv = fakeServer({ [PATH]: () => ok({ n: ++n }) });
    const model = { session: 1 };
    FirstLoads.of(model).send([PATH]);
    model.session = 2;
    expect(await FirstLoads.of(model).post(PATH)).toMatchObject({ data: { n: 2 } });
    expect(srv.paths()).toEqual([PATH, PATH]);
  });
});
