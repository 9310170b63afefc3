// Stand-in face-recognition server under "/frs": form POSTs for enrolment, comparison and face
// data, a JSON POST for deletion. Tests script its outcomes by name through control.scripts.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import dic from '../data/dic.json' with { type: 'json' };
import users from '../data/users.json' with { type: 'json' };
import { withFault } from '../routing';
import type { Control } from '../control';
import { FRS_APP_SECRET } from '../secrets';

export const FRS_PREFIX = '/frs';

/**
 * A scripted outcome, set with POST /__control/script {name: "frs/addface", value: {...}}:
 * "success" false with a "message", or the "userid" (may be ""), "result" or "facedata" to answer.
 */
export interface FrsScript {
  success?: boolean;
  message?: string;
  userid?: string;
  result?: number | string;
  facedata?: string;
}

interface FrsReply {
  success: boolean;
  message: string;
  data?: Record<string, unknown>;
}

const refuse = (message: string): FrsReply => ({ success: false, message });
const accept = (data: Record<string, unknown>): FrsReply => ({ success: true, message: '', data });

const isJpegBase64 = (image: unknown) => typeof image === 'string' && image.startsWith('/9j/') && Buffer.from(image, 'base64').length > 100;

/** The enrolled faces: user id -> digest of the enrolled picture. */
class FaceStore {
  readonly faces = new Map<string, string>();
  constructor() {
    this.reset();
  }
  reset(): void {
    this.faces.clear();
    for (const u of users as { record: { frs_id?: string } }[]) if (u.record.frs_id) this.faces.set(u.record.frs_id, 'seeded');
  }
}

export function registerFrsRoutes(
  app: FastifyInstance,
  control: Control,
  /** Told of every comparison answered with a similarity, so a sign-in can require one. */
  onCompared: (userid: string, result: number | string) => void = () => {},
): { reset(): void } {
  const store = new FaceStore();

  /** Checks the credentials and the script; the secret itself is never logged. */
  function handle(path: string, answer: (fields: Record<string, unknown>, script: FrsScript | undefined) => FrsReply) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const fields = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const secretOk = fields.appsecret === FRS_APP_SECRET;
      const { appsecret: _secret, image, ...rest } = fields;
      control.record('frs', path, {
        ...rest,
        appsecret: secretOk ? '(matched)' : '(wrong)',
        ...(image !== undefined ? { image: { chars: String(image).length, jpeg: isJpegBase64(image) } } : {}),
      });
      return withFault(reply, control.takeFault(path), async () => {
        if (fields.appid !== dic.frs_appid || !secretOk) return refuse('appid或appsecret错误');
        const script = control.scripts.get(path.slice(1)) as FrsScript | undefined;
        if (script?.success === false) return refuse(script.message ?? '人脸服务处理失败');
        return answer(fields, script);
      });
    };
  }

  app.post(
    `${FRS_PREFIX}/addface`,
    handle(`${FRS_PREFIX}/addface`, (f, script) => {
      if (!isJpegBase64(f.image)) return refuse('图片无法识别');
      const userid = script?.userid ?? `frs-${randomBytes(4).toString('hex')}`;
      if (userid !== '') store.faces.set(userid, createHash('sha256').update(String(f.image)).digest('hex'));
      return accept({ userid });
    }),
  );

  app.post(
    `${FRS_PREFIX}/facecompareimage`,
    handle(`${FRS_PREFIX}/facecompareimage`, (f, script) => {
      if (!isJpegBase64(f.image)) return refuse('图片无法识别');
      if (typeof f.userid !== 'string' || !store.faces.has(f.userid)) return refuse('人脸库中没有该用户');
      const result = script?.result ?? 0.93;
      onCompared(f.userid, result);
      return accept({ result });
    }),
  );

  app.post(
    `${FRS_PREFIX}/deleteface`,
    handle(`${FRS_PREFIX}/deleteface`, (f) => {
      if (typeof f.userid !== 'string' || !store.faces.delete(f.userid)) return refuse('人脸库中没有该用户');
      return accept({});
    }),
  );

  // The app appends "getfacedata" to the base address without a "/", so both forms reach it.
  const faceData = handle(`${FRS_PREFIX}/getfacedata`, (f, script) => {
    if (typeof f.image !== 'string' || f.image === '') return refuse('图片无法识别');
    return accept({ facedata: script?.facedata ?? createHash('sha256').update(f.image).digest('base64') });
  });
  app.post(`${FRS_PREFIX}/getfacedata`, faceData);
  app.post(`${FRS_PREFIX}getfacedata`, faceData);

  return { reset: () => store.reset() };
}
