/*
 * Shows one network image that can be zoomed and panned, with a single state choosing what is
 * drawn. The img is mounted during loading, since its own load and error events move that state
 * on. A failure replaces the whole zoom wrapper with an error icon, while the close button stays
 * in every state.
 */
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNavigator, useRoute } from '../../toolkit/Navigator';
import { CloseButton } from '../../shared/views/CloseButton';
import { ImageErrorIcon } from '../../shared/views/icons';
import './ImageViewPage.css';

/**
 * The address picks the starting value at mount only; a later change of imageUrl on the same
 * mounted page does not reset it, so 'failed' would stay.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

/** A full-screen zoomable network image with a close button. Callers push it with the fade. */
export function ImageViewPage({ imageUrl }: { imageUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  // An empty address fails as a browser fails it, without an img of src="".
  const [state, setState] = useState<LoadState>(imageUrl === '' ? 'failed' : 'loading');

  // While loading, the img is hidden by visibility, which keeps its place in the layout.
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
          <ImageErrorIcon size={48} />
        </div>
      )}
      <CloseButton className="vt-image-view-close" iconSize={30} iconColor="rgba(0,0,0,0.45)" onClick={() => nav.removeRoute(route)} />
    </div>
  );
}
