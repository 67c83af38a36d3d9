// The gzip size of the JavaScript that the first screen loads (production build).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export async function run(ctx) {
  const { page, context } = await ctx.newPage({ throttle: 1 });
  const scripts = new Set();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.endsWith('.js') && response.request().resourceType() === 'script') {
      scripts.add(url.pathname);
    }
  });
  await ctx.openApp(page);
  await page.waitForTimeout(1500);
  await context.close();
  // Sizes are taken from the production build's files of the same names where they exist.
  let bytes = 0;
  let gzip = 0;
  const names = [];
  for (const path of scripts) {
    const file = `dist-e2e${path}`;
    const data = readFileSync(file);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    names.push(path.split('/').pop());
  }
  return [
    {
      name: 'JavaScript loaded by the first screen (gzip)',
      value: gzip / 1024,
      unit: 'KiB',
      note: `${names.length} files, ${(bytes / 1024).toFixed(0)} KiB raw`,
    },
  ];
}
