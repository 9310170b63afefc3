// Test builds only: opens the voiceprint page in each of its types for a signed-in demo account.
import { useEffect, useState } from 'react';
import { useModel } from '../common/MainModel';
import { TransportError, Tools } from '../common/Tools';
import { readUserReply } from '../common/User';
import { useNavigator } from '../toolkit/Navigator';
import { Page } from '../toolkit/Page';

/** Signs the demo account in by password, then opens the voiceprint page in each of its types. */
export function VoiceTestPage() {
  const model = useModel();
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');

  useEffect(() => {
    void Tools.post('/user/login', { account: 'zhangsan', userPassword: Tools.generateMd5('123456') }).then((r) => {
      const user = r instanceof TransportError || !r.success ? null : readUserReply(r.data, '/user/login');
      if (user) model.applyUserReply(user, '123456');
      setReady(user !== null);
    });
  }, [model]);

  const open = async (type: number) => {
    const { VoiceRecorderPage } = await import('../pages/identity/voice/VoiceRecorderPage');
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
