/*
 * Checks the image files under public/assets by decoding them, so that a replaced picture keeps
 * the format, size, animation and transparency expected of it.
 */
import { readFileSync, statSync } from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this module's location, so the tests do not depend on the working directory.
 */
const asset = (name) => new URL(`../public/assets/${name}`, import.meta.url);

describe('the packed pictures', () => {
  it.each([
    ['kelvar_256.png', { format: 'png', width: 256, height: 256, animated: false }],
    ['m_scoreboard.gif', { format: 'gif', width: 216, height: 72, animated: true }],
    ['m_tactics.png', { format: 'png', width: 528, height: 240, animated: false }],
    ['login.jpg', { format: 'jpeg', width: 1080, height: 1920, animated: false }],
    ['loading.gif', { format: 'gif', width: 96, height: 96, animated: true }],
  ])('%s is there in its format and size', async (name, want) => {
    // With `animated: true` sharp loads all frames stacked vertically, so `height` is the total.
    // `pageHeight` gives one frame's height and is absent for still pictures.
    const meta = await sharp(readFileSync(asset(name)), { animated: true }).metadata();
    expect({
      format: meta.format,
      width: meta.width,
      height: meta.pageHeight ?? meta.height,
      animated: (meta.pages ?? 1) > 1,
    }).toEqual(want);
  });

  it('loops the animations for ever', async () => {
    for (const name of ['m_scoreboard.gif', 'loading.gif']) {
      // In a GIF a loop count of 0 means repeat without end.
      expect((await sharp(asset(name).pathname).metadata()).loop).toBe(0);
    }
  });

  it('keeps the background picture small enough for a phone', () => {
    // The limit is 256,000 bytes.
    expect(statSync(asset('login.jpg')).size).toBeLessThan(250 * 1024);
  });

  it('keeps the launcher picture round: its corners are clear', async () => {
    const { data, info } = await sharp(asset('kelvar_256.png').pathname)
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels are stored row by row, with alpha as the fourth channel. For (255, 0) in a
    // 256-pixel-wide RGBA picture the index is 255 * 4 + 3 = 1023.
    const alpha = (x, y) => data[(y * info.width + x) * info.channels + 3];
    expect([alpha(0, 0), alpha(255, 0), alpha(0, 255), alpha(255, 255), alpha(128, 128)]).toEqual([
      0, 0, 0, 0, 255,
    ]);
  });
});
