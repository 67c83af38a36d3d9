/*
 * Drives canLaunch and launch with a window opener that only records its arguments, so a case can
 * check both the answers and exactly what would have reached window.open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { canLaunch, launch, setUrlLauncher, webUrlLauncher } from './index';

describe('the URL launcher', () => {
  let opened: string[][];
  beforeEach(() => {
    opened = [];
    setUrlLauncher(webUrlLauncher((...args) => opened.push(args)));
  });
  // The launcher is module state, so the recording one would otherwise outlive this suite.
  afterEach(() => setUrlLauncher(webUrlLauncher()));

  it.each([
    ['https://en.wikipedia.org/wiki/Badminton', 'https://en.wikipedia.org/wiki/Badminton'],
    ['http://example.org', 'http://example.org/'],
    ['HTTPS://Example.ORG/a b', 'https://example.org/a%20b'],
  ])('opens the web address %s in a new tab with no opener or referrer', async (url, href) => {
    expect(await canLaunch(url)).toBe(true);
    expect(await launch(url)).toBe(true);
    expect(opened).toEqual([[href, '_blank', 'noopener,noreferrer']]);
  });

  // The relative paths and the empty text fail to parse without a base; the others parse, but with
  // a scheme other than http or https.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'mailto:someone@example.org',
    'intent://scan/#Intent;scheme=zxing;end',
    '//evil.example/path',
    '/wiki/Badminton',
    'not an address',
    '',
  ])('refuses %j and opens nothing', async (url) => {
    expect(await canLaunch(url)).toBe(false);
    expect(await launch(url)).toBe(false);
    expect(opened).toEqual([]);
  });
});
