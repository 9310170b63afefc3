// The sittings an invigilator supervises and those a candidate sits, dated from the clock at the time
// of the request so that "today" stays today: in the server's zone (China, no daylight saving) as the
// real server writes them. Checking a candidate in raises the sitting's count until the next reset.
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** "yyyy-MM-dd" of the China day `days` from the one of `nowMs`. */
export function chinaDate(nowMs: number, days = 0): string {
  return new Date(nowMs + CHINA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** Candidate k (from 1) of a sitting; the first "checked" of them came in before any check-in here. */
export function candidateId(k: number): string {
  return String(200000 + k);
}

/**
 * The invigilator's sittings: today, yesterday and tomorrow of status "1", an older one of status
 * "2", one without a readable start; "checked" counts the check-ins made since the last reset.
 */
export function enrolmentsAt(nowMs: number, checkIns: ReadonlySet<string> = new Set()): Record<string, unknown>[] {
  const day = (d: number) => chinaDate(nowMs, d);
  return seededEnrolments(day).map((s) => {
    const added = [...checkIns].filter((key) => key.startsWith(`${String(s.subjectid)}|`)).length;
    return { ...s, checked: Number(s.checked) + added };
  });
}

function seededEnrolments(day: (d: number) => string): Record<string, unknown>[] {
  return [
    {
      Reportdate: day(0), name: '三类人员', Starttime: `${day(0)} 09:00:00`, Endtime: `${day(0)} 11:00:00`,
      Address: '北京市朝阳区安全培训中心三楼301考场', checked: 3, total: 20, Examstatus: '1',
      ReviewGroupName: '市住建委安全处', Examskill: 'ES-1001', subjectid: 'S-1001',
    },
    {
      Reportdate: day(-1), name: '特种作业人员', Starttime: `${day(-1)} 14:00:00`, Endtime: `${day(-1)} 16:00:00`,
      Address: '北京市丰台区建筑工人培训基地', checked: 18, total: 18, Examstatus: '1', Examskill: 'ES-1002', subjectid: 'S-1002',
    },
    {
      Reportdate: day(1), name: '三类人员', Starttime: `${day(1)} 09:30:00`, Endtime: `${day(1)} 11:30:00`,
      Address: '北京市海淀区安全生产考试中心二楼', checked: 0, total: 25, Examstatus: '1', ReviewGroupName: null,
      Examskill: 'ES-1003', subjectid: 'S-1003',
    },
    {
      Reportdate: day(-3), name: '特种作业人员', Starttime: `${day(-3)} 08:30:00`, Endtime: `${day(-3)} 10:30:00`,
      Address: '北京市通州区职业技能鉴定站', checked: 12, total: 15, Examstatus: '2', ReviewGroupName: '区安监站',
      Examskill: 'ES-1004', subjectid: 'S-1004',
    },
    {
      Reportdate: '待定', name: '三类人员', Starttime: '待定', Endtime: '待定', Address: '另行通知', checked: 0, total: 10,
      Examstatus: '1', ReviewGroupName: '市住建委安全处', Examskill: 'ES-1005', subjectid: 'S-1005',
    },
  ];
}

/** The candidate's own sittings: one with a ticket, one whose ticket is empty, one without any. */
export function testListAt(nowMs: number): Record<string, unknown>[] {
  const day = (d: number) => chinaDate(nowMs, d);
  return [
    {
      Reportdate: day(7), name: '北京市建筑施工企业安全生产管理人员', Starttime: `${day(7)} 09:00:00`, Endtime: `${day(7)} 11:00:00`,
      Address: '北京市朝阳区安全培训中心三楼301考场，请携带身份证原件提前30分钟到场', Examstatus: '1', Examskill: 'ES-2001',
    },
    {
      Reportdate: day(14), name: '特种作业人员（高处作业）', Starttime: `${day(14)} 14:00:00`, Endtime: `${day(14)} 16:00:00`,
      Address: '北京市丰台区建筑工人培训基地', Examstatus: '1', Examskill: 'ES-2002',
    },
    {
      Reportdate: day(-30), name: '三类人员', Starttime: `${day(-30)} 09:00:00`, Endtime: `${day(-30)} 11:00:00`,
      Address: '北京市海淀区安全生产考试中心二楼', Examstatus: '2', Examskill: 'ES-2003',
    },
  ];
}

export const CHECKED_IN = '签到成功';
export const NO_SUCH_SITTING = '未找到该场考试';
export const NOT_A_CANDIDATE = '该考生不在本场考试名单中';
export const ALREADY_CHECKED_IN = '该考生已签到';

export function registerSittingRoutes(routes: ApiRoutes): void {
  routes.on('/exam/getenrolmentlist', signedIn((_user, _fields, { state }) => ok(enrolmentsAt(Date.now(), state.checkIns), '获取成功')));

  routes.on('/exam/gettestlist', signedIn(() => ok(testListAt(Date.now()), '获取成功')));

  // The code of candidate k of a sitting reads "userid,subjectid,reportdate".
  routes.on('/exam/scanexamqrcode', signedIn((_user, fields, { state }) => {
    const now = Date.now();
    const sitting = seededEnrolments((d) => chinaDate(now, d)).find(
      (s) => s.subjectid === fields.subjectid && s.Reportdate === fields.reportdate,
    );
    if (!sitting) return fail(NO_SUCH_SITTING);
    const k = /^\d+$/.test(fields.userid ?? '') ? Number(fields.userid) - 200000 : 0;
    if (k < 1 || k > Number(sitting.total)) return fail(NOT_A_CANDIDATE);
    const key = `${fields.subjectid}|${fields.userid}`;
    if (k <= Number(sitting.checked) || state.checkIns.has(key)) return fail(ALREADY_CHECKED_IN);
    state.checkIns.add(key);
    return ok(undefined, CHECKED_IN);
  }));
}
