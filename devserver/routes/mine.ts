// The profile's requests: the record reload, the certificate list, applications for a change of
// the enrolled face or voiceprint, and the registration of a newly enrolled face.
import { type ApiRoutes, fail, ok, signedIn } from '../routing';

/** Record keys of the two enrolment states, by the "type" an application names. */
const STATE_KEYS = { face: 'mobliephonefacestatus', voice: 'mobliephonevoicestatus' } as const;

export function registerMineRoutes(routes: ApiRoutes): void {
  routes.on('/user/refreshuserinfo', signedIn((user, fields, { state }) => {
    return ok(state.userRecord(user, fields.token), '获取成功');
  }));

  routes.on('/user/getcertificateinfo', signedIn((user) => {
    const imgs = Array.isArray(user.record.imgs) ? (user.record.imgs as string[]) : [];
    return ok(imgs.map((img, i) => ({ id: i + 1, img })), '获取成功');
  }));

  routes.on('/user/applyformodifyauth', signedIn((user, fields) => {
    const type = fields.type;
    if (type !== 'face' && type !== 'voice') return fail('申请类型不正确');
    const key = STATE_KEYS[type];
    if (user.record[key] === '2') return fail('已提交申请，请等待管理员审核');
    if (user.record[key] !== '1') return fail('当前状态不能申请修改');
    user.record[key] = '2';
    return ok(undefined, '申请成功');
  }));

  routes.on('/user/registeredface', signedIn((user, fields) => {
    const frsId = fields.frs_id ?? '';
    if (frsId === '') return fail('人脸ID不能为空');
    const faceState = user.record.mobliephonefacestatus;
    if (faceState !== '0' && faceState !== '3') return fail('当前状态不能录入人脸');
    user.record.frs_id = frsId;
    user.record.mobliephonefacestatus = '1';
    return ok(undefined, '录入成功');
  }));
}
