/*
 * Holds each SVG drawing against the PNG stored under the same key, comparing text, signature and
 * dimensions without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetsDir } from '../app.ts';
import { SEED_PICTURES } from './seed-pictures.ts';

describe('the drawn seed pictures', () => {
  it.each(Object.keys(SEED_PICTURES))('%s is kept as a small PNG of its drawing’s size', (file) => {
    const svg = SEED_PICTURES[file];
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">.*<\/svg>$/s);
    // Bad arithmetic in a template string becomes text, which the pattern above would let through.
    expect(svg).not.toMatch(/NaN|undefined/);
    const png = readFileSync(join(assetsDir, 'seed', file));
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The header's width and height: a drawing resized without drawing it again shows here.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
    // Eight signature bytes, then the chunk's length and type, four each, put the width at 16.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    expect(png.length).toBeLessThan(32 * 1024);
  });
});
