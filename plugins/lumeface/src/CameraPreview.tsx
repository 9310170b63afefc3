import { useSyncExternalStore } from 'react';
import { Texture } from '../../../src/platform/pluginBridge';
import type { CameraController } from './camera';

/** The controller's preview texture; empty until the camera is open. Its parent gives it its size. */
export function CameraPreview({ controller }: { controller: CameraController }) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  return <Texture id={value.isInitialized ? controller.textureId : null} className="lumeface-preview" />;
}
