/*
 * Checks that Texture follows the shared registry: it holds the very element registered under its
 * id, and lets go of it when the id is released. Both tests register elements in the same
 * module-level registry, so each one unregisters what it added.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Texture } from './Texture';
import { textures } from './textures';

describe('Texture', () => {
  it('mounts the element registered under its id, and is left empty once it is unregistered', () => {
    const mine = document.createElement('video');
    const other = document.createElement('canvas');
    const id = textures.register(mine);
    const otherId = textures.register(other);
    const { container } = render(<Texture id={id} className="box" />);
    const box = container.querySelector<HTMLElement>(`.box[data-texture-id="${id}"]`)!;
    expect([...box.children]).toEqual([mine]);

    // Unregistering makes the mounted component render again, so act is needed for its layout
    // cleanup to remove the video before the next check.
    act(() => textures.unregister(id));
    expect(box.children).toHaveLength(0);
    // A released id is not handed out again: the view that still holds it stays empty.
    let nextId = 0;
    act(() => {
      nextId = textures.register(document.createElement('video'));
    });
    // Three distinct ids in the set prove that the new registration did not reuse the released
    // one.
    expect(new Set([id, otherId, nextId]).size).toBe(3);
    expect(box.children).toHaveLength(0);
    textures.unregister(otherId);
    textures.unregister(nextId);
  });

  it('shows an empty box without an id, and takes the element once one is given', () => {
    const video = document.createElement('video');
    const id = textures.register(video);
    const view = render(<Texture id={null} className="box" />);
    const box = view.container.querySelector<HTMLElement>('.box')!;
    // A null id is rendered as undefined, which makes React omit the attribute.
    expect(box.hasAttribute('data-texture-id')).toBe(false);
    expect(box.children).toHaveLength(0);
    view.rerender(<Texture id={id} className="box" />);
    expect([...box.children]).toEqual([video]);
    textures.unregister(id);
  });
});
