// The sittings an invigilator supervises, dated from the clock at the time of the request so that
// "today" stays today: in the server's zone (China, no daylight saving) as the real server writes them.
import { type ApiRoutes, ok, signedIn } from '../routing';

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** "yyyy-MM-dd" of the China day `days` from the one of `nowMs`. */
export function chinaDate(nowMs: number, days = 0): string {
  return new Date(nowMs + CHINA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** The invigilator's sittings: today, yesterday and tomorrow of status "1", an older one of status "2", one without a readable start. */
export function enrolmentsAt(nowMs: number): Record<string, unknown>[] {
  const day = (d: number) => chinaDate(nowMs, d);
  return [
    {
      Reportdate: day(0), name: '三类人员', Starttime: `${day(0)} 09:00:00`, Endtime: `${day(0)} 11:00:00`,
      Address: '北京市朝阳区安全培训中心三楼301考场', checked: 3, total: 20, Examstatus: '1',
      ReviewGroupName: '市住建委安全处', Examskill: 'ES-1001',
    },
    {
      Reportdate: day(-1), name: '特种作业人员', Starttime: `${day(-1)} 14:00:00`, Endtime: `${day(-1)} 16:00:00`,
      Address: '北京市丰台区建筑工人培训基地', checked: 18, total: 18, Examstatus: '1', Examskill: 'ES-1002',
    },
    {
      Reportdate: day(1), name: '三类人员', Starttime: `${day(1)} 09:30:00`, Endtime: `${day(1)} 11:30:00`,
      Address: '北京市海淀区安全生产考试中心二楼', checked: 0, total: 25, Examstatus: '1', ReviewGroupName: null,
      Examskill: 'ES-1003',
    },
    {
      Reportdate: day(-3), name: '特种作业人员', Starttime: `${day(-3)} 08:30:00`, Endtime: `${day(-3)} 10:30:00`,
      Address: '北京市通州区职业技能鉴定站', checked: 12, total: 15, Examstatus: '2', ReviewGroupName: '区安监站',
      Examskill: 'ES-1004',
    },
    {
      Reportdate: '待定', name: '三类人员', Starttime: '待定', Endtime: '待定', Address: '另行通知', checked: 0, total: 10,
      Examstatus: '1', ReviewGroupName: '市住建委安全处', Examskill: 'ES-1005',
    },
  ];
}

export function registerSittingRoutes(routes: ApiRoutes): void {
  routes.on('/exam/getenrolmentlist', signedIn(() => ok(enrolmentsAt(Date.now()), '获取成功')));
}
