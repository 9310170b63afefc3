// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('digests %j as the reference values give', (text, digest) => {
    expect(md5Hex(bytes(text))).toBe(digest);
  });

  // The padding changes shape where the length nears a block's end: 55 bytes still fit one block
  // with the length, 56 do not; 64 and 119-121 cross block boundaries.
  it.each([1, 3, 4, 54, 55, 56, 57, 63, 64, 65, 119, 120, 121, 128, 1000])('agrees with Node on %i bytes of every value', (length) => {
    const data = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
    expect(md5Hex(data)).toBe(createHash('md5').update(data).digest('hex'));
  });
});
