/*
 * Requests five pictures by the relative paths they are packed under, so one that is moved or left
 * out of the build fails here by its path.
 */
import { expect, test } from '@playwright/test';

test('the packed pictures are served where the screens ask for them', async ({ page }) => {
  await page.goto('/');
  const icon = page.locator('link[rel="icon"]');
  await expect(icon).toHaveAttribute('href', './assets/kelvar_256.png');
  for (const [path, type] of [
    ['assets/kelvar_256.png', 'image/png'],
    ['assets/m_scoreboard.gif', 'image/gif'],
    ['assets/m_tactics.png', 'image/png'],
    ['assets/login.jpg', 'image/jpeg'],
    ['assets/loading.gif', 'image/gif'],
  ]) {
    const response = await page.request.get(path);
    expect(response.status(), path).toBe(200);
    // A server that answers an unknown path with an HTML page would pass on status 200 alone.
    expect(response.headers()['content-type'], path).toBe(type);
  }
});
