// Test builds only (see main.tsx): pages the browser tests open before any page links to them.
import type { Root } from 'react-dom/client';
import { useEffect, useState, type ReactNode } from 'react';
import { MainModelProvider, useModel, type MainModel } from '../common/MainModel';
import { NavigatorState, NavigatorView, useNavigator } from '../toolkit/Navigator';
import { OverlayHost } from '../toolkit/OverlayHost';
import { Page } from '../toolkit/Page';
import type { FaceCheckResult } from '../pages/FRSPage';

/** Opens the face page the way its callers will: with the dictionary's face-server values. */
function FaceTestPage() {
  const model = useModel();
  const nav = useNavigator();
  // Turns true once the dictionary call fulfils and enables both buttons; if the call rejects,
  // they stay disabled.
  const [ready, setReady] = useState(false);
  // Filled by a successful enrolment or typed by hand, and used only by a comparison.
  const [userId, setUserId] = useState('');
  const [result, setResult] = useState<FaceCheckResult | null>(null);
  const [disposed, setDisposed] = useState(0);

  useEffect(() => {
    void model.updateDic().then(() => setReady(true));
  }, [model]);

  const open = async (mode: 'enrol' | 'compare') => {
    // Loaded on the first press rather than with the entry; the import above is of a type alone
    // and brings in no code.
    const { FRSPage } = await import('../pages/FRSPage');
    // Enrolment passes null for both the user ID and the liveness setting; a comparison passes the
    // ID in the field and the model's setting. The result and dispose callbacks write to this
    // page's state, which works because the page stays mounted beneath the one it pushes.
    void nav.push(
      <FRSPage
        appID={model.frsAppID}
        appSecret={model.frsKey}
        userId={mode === 'compare' ? userId : null}
        liveness={mode === 'compare' ? model.frsLiveness : null}
        serverUrl={model.frsUrl}
        resultFunc={(r) => {
          setResult(r);
          // The new face ID comes back as the result's data and is turned into text for the input
          // field.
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

/**
 * Keyed by the full hash, "#" included. The values are functions, so only the page asked for is
 * built.
 */
const pages: Record<string, () => ReactNode> = {
  '#/test/face': () => <FaceTestPage />,
};

/**
 * Draws one test page without the app's own start-up: a navigator with no named routes, the model
 * for pages that call useModel, and the overlay host beside the navigator.
 */
export function mountTestEntry(root: Root, model: MainModel): void {
  const nav = new NavigatorState();
  // The first route is set before rendering, so the view has a page from its first draw. A hash
  // not in the table gives a paragraph that names it, which tells a mistyped address from a page
  // that failed.
  nav.setInitial((pages[location.hash] ?? (() => <p>no test page {location.hash}</p>))());
  root.render(
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>,
  );
}
