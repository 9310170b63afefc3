// The set-up of the voiceprint tests: the stand-in API and voiceprint service for the file, and
// before each test their data reset, a fresh fake recorder, no overlays, and the account signed in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { UserInfo } from '../common/User';
import { loading, toastStore } from '../toolkit/overlays';
import { FakeRecorder } from './fakeRecorder';
import { startStandIns, type StandIns } from './standIns';

export function setUpVoiceStandIns(opts: { signIn?: string } = {}): { s: StandIns; rec: FakeRecorder } {
  // Filled once the servers listen; the tests read it only after that.
  const s = {} as StandIns;
  const rec = new FakeRecorder();
  beforeAll(async () => {
    Object.assign(s, await startStandIns());
  });
  afterAll(async () => {
    rec.uninstall();
    await s.close();
  });
  beforeEach(() => {
    s.reset();
    rec.reset().install();
    toastStore.dismiss();
    loading.closeAll();
    if (opts.signIn) {
      UserInfo().token = s.api.state.issueToken(s.api.state.findUser(opts.signIn)!);
      UserInfo().username = opts.signIn;
    }
  });
  return { s, rec };
}
