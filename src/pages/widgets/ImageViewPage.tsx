import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { ErrorIcon } from '../../common/MyWidgets';
import './ImageViewPage.css';

type LoadState = 'loading' | 'loaded' | 'failed';

/** A full-screen zoomable network image with a close button. Callers push it with the fade. */
export function ImageViewPage({ imageUrl }: { imageUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<LoadState>('loading');

  return (
    <div className="vt-image-view">
      {state !== 'failed' && (
        <TransformWrapper minScale={0.1} maxScale={4} fitOnInit="contain" centerOnInit limitToBounds={false}>
          <TransformComponent wrapperClass="vt-image-view-wrapper">
            <img
              src={imageUrl}
              alt=""
              className="vt-image-view-img"
              style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
              draggable={false}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === 'loading' && <div className="vt-image-view-loading">Loading</div>}
      {state === 'failed' && (
        <div className="vt-image-view-failed">
          <ErrorIcon size={48} />
        </div>
      )}
      <button type="button" className="vt-image-view-close" aria-label="关闭" onClick={() => nav.removeRoute(route)}>
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path
            fill="rgba(0,0,0,0.45)"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
