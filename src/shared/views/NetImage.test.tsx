/*
 * Tests what replaces a picture that fails, and when a new attempt is made. Failures are simulated
 * with an error event on the img.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { NetImage } from './NetImage';

describe('NetImage', () => {
  it.each([
    ['the error icon by default', undefined, '[role="img"][aria-label="图片加载失败"]'],
    ['the fallback given', <b className="gone">x</b>, 'b.gone'],
    ['nothing for a null fallback', null, null],
  ])('a picture that fails gives way to %s', (_n, fallback, shown) => {
    // An undefined fallback takes the default icon, while null is kept and renders nothing.
    const { container } = render(<NetImage src="http://img/a.png" className="pic" fallback={fallback} />);
    fireEvent.error(container.querySelector('img.pic')!);
    expect(container.querySelector('img')).toBeNull();
    if (shown === null) expect(container.innerHTML).toBe('');
    else expect(container.querySelector(shown)).not.toBeNull();
  });

  it('an empty address never reaches an img; a new address after a failure gets a fresh try', () => {
    const { container, rerender } = render(<NetImage src="" />);
    // No error event is needed here: the empty address starts out as failed.
    expect(container.querySelector('img')).toBeNull();
    rerender(<NetImage src="http://img/a.png" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    // The address is the inner component's key, so changing it remounts that component and drops
    // the failed state.
    rerender(<NetImage src="http://img/b.png" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://img/b.png');
  });
});
