import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { textures } from './textures';

const fill = { width: '100%', height: '100%' } as const;

/** The texture with this id, filling its parent; an empty box while nothing is registered under it. */
export function Texture({ id, className }: { id: number | null; className: string }) {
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

  return <div ref={box} className={className} data-texture-id={id ?? undefined} style={fill} />;
}
