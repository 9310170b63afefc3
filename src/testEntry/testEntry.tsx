// Test builds only (see main.tsx): pages the browser tests open before any page links to them.
import type { Root } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { MainModelProvider, useModel, type MainModel } from '../common/MainModel';
import { NavigatorState, NavigatorView, useNavigator } from '../toolkit/Navigator';
import { OverlayHost } from '../toolkit/OverlayHost';
import { Page } from '../toolkit/Page';
import { TransportError, Tools } from '../common/Tools';
import type { FaceCheckResult } from '../pages/FRSPage';

/** Opens the face page the way its callers will: with the dictionary's face-server values. */
function FaceTestPage() {
  const model = useModel();
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [userId, setUserId] = useState('');
  const [result, setResult] = useState<FaceCheckResult | null>(null);
  const [disposed, setDisposed] = useState(0);

  useEffect(() => {
    void model.updateDic().then(() => setReady(true));
  }, [model]);

  const open = async (mode: 'enrol' | 'compare') => {
    const { FRSPage } = await import('../pages/FRSPage');
    void nav.push(
      <FRSPage
        appID={model.frsAppID}
        appSecret={model.frsKey}
        userId={mode === 'compare' ? userId : null}
        liveness={mode === 'compare' ? model.frsLiveness : null}
        serverUrl={model.frsUrl}
        resultFunc={(r) => {
          setResult(r);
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

/** Signs the demo account in by password, then opens the voiceprint page in each of its types. */
function VoiceTestPage() {
  const model = useModel();
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');

  useEffect(() => {
    void Tools.post('/user/login', { account: 'zhangsan', userPassword: Tools.generateMd5('123456') }).then((r) => {
      if (!(r instanceof TransportError) && r.success) setReady(model.applyUserReply(r.data, '/user/login', '123456'));
    });
  }, [model]);

  const open = async (type: number) => {
    const { VoiceRecorderPage } = await import('../pages/VoiceRecorderPage');
    void nav.push(<VoiceRecorderPage type={type} callBack={(id) => setResult(`${type}:${id ?? ''}`)} />);
  };

  return (
    <Page title="声纹测试" back={false}>
      <div style={{ padding: 16, display: 'grid', gap: 12 }}>
        {['声纹识别', '声纹预留', '声纹修改'].map((label, type) => (
          <button key={type} type="button" disabled={!ready} onClick={() => void open(type)}>
            {label}
          </button>
        ))}
        <output data-testid="voice-result">{result}</output>
      </div>
    </Page>
  );
}

const pages: Record<string, () => ReactNode> = {
  '#/test/face': () => <FaceTestPage />,
  '#/test/voice': () => <VoiceTestPage />,
};

export function mountTestEntry(root: Root, model: MainModel): void {
  const nav = new NavigatorState();
  nav.setInitial((pages[location.hash] ?? (() => <p>no test page {location.hash}</p>))());
  root.render(
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>,
  );
}
