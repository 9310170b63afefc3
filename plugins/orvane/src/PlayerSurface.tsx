import { useLayoutEffect, useRef } from 'react';
import { Texture } from '../../../src/platform/pluginBridge';
import { surfaces } from './surfaces';

const fill = { width: '100%', height: '100%' } as const;

/** Android: the texture with this id, once its half has registered it. */
export function TextureView({ textureId }: { textureId: number }) {
  return <Texture id={textureId} className="orvane-texture" />;
}

interface NativeViewProps {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** Runs once, when the view has been created. */
  onCreated: () => void;
}

/** iOS: a native view of the given type; in a browser the web half's factory supplies the element. */
export function NativeView({ viewType, creationParams, onCreated }: NativeViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(false);
  // Made once: later props do not recreate the native view.
  const first = useRef({ creationParams, onCreated });

  useLayoutEffect(() => {
    const host = box.current;
    if (!host) return;
    const view = surfaces.viewFactory(viewType)?.(first.current.creationParams) ?? null;
    if (view) host.appendChild(view);
    if (!created.current) {
      created.current = true;
      first.current.onCreated();
    }
    return () => {
      if (view && view.parentNode === host) host.removeChild(view);
    };
  }, [viewType]);

  return <div ref={box} className="orvane-native-view" data-view-type={viewType} style={fill} />;
}
