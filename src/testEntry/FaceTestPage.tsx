// Test builds only (opened by testHooks.ts with "?face"): the face page before any page links to it.
import { useEffect, useState } from 'react';
import { useModel } from '../common/MainModel';
import { useNavigator } from '../toolkit/Navigator';
import { Page } from '../toolkit/Page';
import type { FaceCheckResult } from '../pages/identity/face/FRSPage';

/** Opens the face page the way its callers will: with the dictionary's face-server values. */
export function FaceTestPage() {
  // Read each time a button is pressed, not when the page mounts, so the app ID, key, address and
  // liveness passed on are those the model holds after the dictionary call.
  const model = useModel();
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [userId, setUserId] = useState('');
  // Holds the last answer of either mode. It is written out as JSON with the picture cut down to a
  // flag for the base64 start of a JPEG, and as empty text before the first answer.
  const [result, setResult] = useState<FaceCheckResult | null>(null);
  const [disposed, setDisposed] = useState(0);

  useEffect(() => {
    // Both buttons stay disabled until the dictionary call fulfils; pressed sooner, they could
    // hand the face page values not yet loaded.
    void model.updateDic().then(() => setReady(true));
  }, [model]);

  const open = async (mode: 'enrol' | 'compare') => {
    const { FRSPage } = await import('../pages/identity/face/FRSPage');
    void nav.push(
      <FRSPage
        appID={model.frsAppID}
        appSecret={model.frsKey}
        userId={mode === 'compare' ? userId : null}
        liveness={mode === 'compare' ? model.frsLiveness : null}
        serverUrl={model.frsUrl}
        resultFunc={(r) => {
          setResult(r);
          // A successful enrolment fills the ID field, so a comparison can follow directly. A
          // comparison or a failed enrolment leaves the ID as it was.
          if (mode === 'enrol' && r.success) setUserId(String(r.data));
        }}
        disposeFunc={() => setDisposed((n) => n + 1)}
      />,
    );
  };

  return (
    <Page title="人脸测试" back={false}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        <button type="button" disabled={!ready} onClick={() => void open('enrol')}>
          录入人脸
        </button>
        <label>
          人脸ID <input value={userId} onChange={(e) => setUserId(e.target.value)} />
        </label>
        <button type="button" disabled={!ready} onClick={() => void open('compare')}>
          比对人脸
        </button>
        <output data-testid="face-result">
          {result ? JSON.stringify({ success: result.success, message: result.message, data: result.data, jpeg: result.base64.startsWith('/9j/') }) : ''}
        </output>
        <output data-testid="face-disposed">{disposed}</output>
      </div>
    </Page>
  );
}
