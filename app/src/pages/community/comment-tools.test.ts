/*
 * Exercises the composer's screen-free helpers directly: the wait before a closing panel shrinks
 * its frame, the volume levels and the recording file names. The wait gets a hand-run queue in
 * place of a timer, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { HEIGHT_CHECKS, recordingFiles, shrinkWhenSettled, volumeLevel } from './comment-tools.ts';

describe('a closing panel waits for the frame to settle', () => {
  /** Runs the wait with a frame whose height is given per look; the looks it took and whether it shrank. */
  function closing(heights: (look: number) => number, expected: number) {
    let looks = 0;
    let shrunk = false;
    const queue: (() => void)[] = [];
    shrinkWhenSettled(() => heights(looks++), expected, () => (shrunk = true), (ms, fn) => {
      expect(ms).toBe(10);
      queue.push(fn);
    });
    while (queue.length) queue.shift()!();
    return { looks, shrunk };
  }

  // 305 against 300 is off by exactly 5, which the strict comparison rejects: looks 0 and 1 fail,
  // look 2 reads 300. The last row counts 51, since the first look comes before the 50 waits.
  it.each([
    ['already within 5 px: at once', () => 302, 300, 1],
    ['5 px off is not within', (n: number) => (n < 2 ? 305 : 300), 300, 3],
    ['settling after the keyboard went', (n: number) => 600 - n * 100, 300, 4],
    ['never settling: shrunk after the last look all the same', () => 900, 300, HEIGHT_CHECKS + 1],
  ])('%s', (_what, heights, expected, looks) => {
    expect(closing(heights, expected)).toEqual({ looks, shrunk: true });
  });
});

describe('recordings', () => {
  it('shows four volume levels', () => {
    expect([0, 5, 6, 10, 11, 20, 21, 30, 45].map(volumeLevel)).toEqual([0, 0, 5, 5, 7, 7, 10, 10, 10]);
  });

  it('numbers one composer\'s files from 0, apart from every other composer\'s', () => {
    const [a, b] = [recordingFiles(), recordingFiles()];
    expect(a(0)).toMatch(/^fs:\/\/cache\/voice_\w+_0\.amr$/);
    expect(new Set([a(0), a(1), b(0), b(1)]).size).toBe(4);
  });
});
