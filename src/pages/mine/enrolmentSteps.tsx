// What a tap on the face or voiceprint row starts: requests to the training and face servers and
// the face and voiceprint pages.
import type { MainModel } from '../../common/MainModel';
import { asText } from '../../common/reply';
import { postJson } from '../../platform/http';
import type { NavigatorState, Route } from '../../toolkit/Navigator';
import { loading, toast } from '../../toolkit/overlays';
import { FRSPage } from '../identity/face/routes';
import type { FaceCheckResult } from '../identity/face/routes';
import { VoiceRecorderPage } from '../identity/voice/routes';
import { applyForModifyAuth, registeredFace } from './api';
import { VOICE_DONE, deleteFaceFailure, faceEnrolGate, voiceType } from './enrolment';

export interface EnrolDeps {
  model: MainModel;
  nav: NavigatorState;
  /** The profile's reload with the page's own overlay rule. */
  refreshUserInfo: () => Promise<void>;
  /** False once the profile has gone or another page lies over it: a late reply then stops. */
  stillHere: () => boolean;
}

export const FACE_REGISTERED = '录入成功';

/** "申请修改": asks the administrator for a change of the enrolled face or voiceprint. */
export async function applyForChange(deps: EnrolDeps, type: 'face' | 'voice'): Promise<void> {
  if ((await applyForModifyAuth(type, {})).kind === 'ok') await deps.refreshUserInfo();
}

/** Pushes a page and gives its route, so the page can later be closed by identity. */
function pushPage(nav: NavigatorState, page: React.ReactNode): Route {
  return nav.pushRoute(page).route;
}

/** Face enrolment: the plain form (state "0") or, with the loading overlay, the new one (state "3"). */
export async function enrolFace(deps: EnrolDeps, { overlay }: { overlay: boolean }): Promise<void> {
  const { model } = deps;
  const user = model.userInfo;
  const gate = faceEnrolGate(user.idcard_state);
  if (gate !== null) return toast(gate);

  if (user.frs_id) {
    const shown = overlay ? loading.show() : null;
    const reply = await postJson(model.frsUrl + '/deleteface', {
      appid: model.frsAppID,
      appsecret: model.frsKey,
      userid: user.frs_id,
    });
    if (shown !== null) loading.closeAll();
    const failure = deleteFaceFailure(reply);
    if (failure !== null) return toast(failure);
    if (!deps.stillHere()) return;
  }

  const onResult = (result: FaceCheckResult) => {
    if (!result.success) return toast(result.message);
    void registerFace(deps, asText(result.data));
  };
  pushPage(deps.nav, <FRSPage serverUrl={model.frsUrl} appID={model.frsAppID} appSecret={model.frsKey} resultFunc={onResult} />);
}

async function registerFace(deps: EnrolDeps, frsId: string): Promise<void> {
  if ((await registeredFace(frsId, {})).kind !== 'ok') return;
  toast(FACE_REGISTERED);
  await deps.refreshUserInfo();
}

/** Voiceprint enrolment (state "0") or modification (state "3") on the voiceprint page. */
export function enrolVoice(deps: EnrolDeps, step: 'enrol' | 'modify'): void {
  const type = voiceType(step);
  const callBack = () => {
    toast(VOICE_DONE[type]);
    void deps.refreshUserInfo();
    // The page that called back, not whatever is on top by now.
    deps.nav.removeRoute(route);
  };
  const route = pushPage(deps.nav, <VoiceRecorderPage type={type} callBack={callBack} />);
}
