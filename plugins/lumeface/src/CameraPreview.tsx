import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CameraController } from './camera';
import { textures } from './textures';

/** The controller's preview texture; empty until the camera is open. Its parent gives it its size. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const id = value.isInitialized ? controller.textureId : null;
  const view = useSyncExternalStore(textures.subscribe, () => (id === null ? undefined : textures.get(id)));
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !view) return;
    host.appendChild(view);
    return () => {
      if (view.parentNode === host) host.removeChild(view);
    };
  }, [view]);

  return <div ref={box} className="lumeface-preview" data-texture-id={id ?? undefined} style={{ width: '100%', height: '100%' }} />;
}
