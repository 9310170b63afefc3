/*
 * Pins the WAV encoder byte by byte. Headers are dumped as hex or read back through a DataView,
 * converted samples are compared as numbers, and a whole file is checked by its length and its
 * tail. The expected values are written out by hand, so an error shared by the encoder and a
 * decoder could not hide.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, floatToPcm16, wavHeader } from './wav';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');

describe('WAV header', () => {
  it('writes the canonical 44 bytes for 16 kHz mono 16-bit with 1000 data bytes', () => {
    expect(hex(wavHeader({ sampleRate: 16000, channels: 1, bitsPerSample: 16 }, 1000))).toBe(
      [
        '52 49 46 46', // RIFF
        '0c 04 00 00', // 36 + 1000
        '57 41 56 45', // WAVE
        '66 6d 74 20', // "fmt "
        '10 00 00 00', // fmt chunk size 16
        '01 00', // PCM
        '01 00', // mono
        '80 3e 00 00', // 16000 Hz
        '00 7d 00 00', // 32000 bytes per second
        '02 00', // block align
        '10 00', // 16 bits
        '64 61 74 61', // data
        'e8 03 00 00', // 1000
      ].join(' '),
    );
  });

  // Stereo 16-bit gives 2 * 16 / 8 = 4 bytes per frame and 44100 * 4 = 176400 per second. With no
  // data the RIFF size is still 36.
  it.each([
    [{ sampleRate: 44100, channels: 2, bitsPerSample: 16 }, 176400, 4],
    [{ sampleRate: 8000, channels: 1, bitsPerSample: 8 }, 8000, 1],
  ])('derives byte rate and block align from %o', (format, byteRate, blockAlign) => {
    const v = new DataView(wavHeader(format, 0).buffer);
    expect([v.getUint32(4, true), v.getUint32(28, true), v.getUint16(32, true), v.getUint32(40, true)]).toEqual([
      36,
      byteRate,
      blockAlign,
      0,
    ]);
  });
});

describe('PCM', () => {
  // 0.5 * 32767 is 16383.5, which rounds up to 16384, while negative samples scale by 32768.
  it('scales, rounds and clips float samples', () => {
    expect([...floatToPcm16(new Float32Array([0, 1, -1, 0.5, -0.5, 2, -3]))]).toEqual([
      0, 32767, -32768, 16384, -16384, 32767, -32768,
    ]);
  });

  it('lays the samples after the header, little-endian, with the data size in the header', () => {
    // Three samples take 6 bytes, hence 44 + 6 = 50.
    const wav = encodeWav(new Int16Array([1, -2, 0x1234]));
    expect(wav.length).toBe(50);
    expect(hex(wav.subarray(40, 44))).toBe('06 00 00 00');
    expect(hex(wav.subarray(44))).toBe('01 00 fe ff 34 12');
  });
});
