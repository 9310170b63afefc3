// Test builds only (pushed by testHooks.ts's `openIdCardTest`): the ID-card verification before
// the profile tab links to it, with the reload the profile runs and the toasts it showed.
import { useEffect, useState } from 'react';
import { useModel } from '../common/MainModel';
import { Page } from '../toolkit/Page';
import { toastStore } from '../toolkit/overlays';
import { getImage } from '../pages/mine/idCardVerification';
import { refreshUserInfo } from '../pages/mine/refreshUserInfo';

export function IdCardTestPage() {
  const model = useModel();
  const [ready, setReady] = useState(false);
  // Each toast text in the order shown, repeats included, so a test can still read one after it
  // has gone from the screen.
  const [toasts, setToasts] = useState<string[]>([]);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    void model.updateDic().then(() => setReady(true));
  }, [model]);

  useEffect(() => {
    // The number of the last toast noted. A notification for the same toast, or for its dismissal,
    // adds nothing, while the same text shown again under a new number is noted again.
    let last = -1;
    return toastStore.subscribe(() => {
      const t = toastStore.current;
      if (t && t.seq !== last) {
        last = t.seq;
        // The updater form is needed: this effect runs once, so a plain read of the list would see
        // the empty one from the first render.
        setToasts((all) => [...all, t.text]);
      }
    });
  }, []);

  const start = () =>
    void getImage({
      model,
      refreshUserInfo: async () => {
        await refreshUserInfo(model, { overlay: true });
        // Counted only after the reload has finished; one that rejects leaves the number alone.
        setReloads((n) => n + 1);
      },
    });

  return (
    <Page title="实名认证测试" back={false}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <button type="button" disabled={!ready} onClick={start}>
          实名认证(身份证)
        </button>
        <output data-testid="idcard-reloads">{reloads}</output>
        <output data-testid="idcard-toasts">{JSON.stringify(toasts)}</output>
      </div>
    </Page>
  );
}
