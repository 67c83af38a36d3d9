/*
 * Checks the embed address and the controller's message handling without a frame, by passing
 * receive the kinds of data a frame might post. The value and the listener calls are then read
 * straight from the controller.
 */
import { describe, expect, it } from 'vitest';
import { embedUrl, YoutubePlayerController } from './controller';
import { DEFAULT_FLAGS } from './types';

describe('the embed address', () => {
  it('carries the player options', () => {
    const url = new URL(
      embedUrl(
        'dQw4w9WgXcQ',
        { ...DEFAULT_FLAGS, autoPlay: true, enableCaption: true, forceHD: true },
        'https://app.test',
      )!,
    );
    expect(url.origin + url.pathname).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ');
    // The comparison is exact, so it also proves that "loop" and "playlist" are left out while the
    // loop flag is off. Both language parameters come from captionLanguage.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      autoplay: '1',
      mute: '0',
      controls: '1',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      hl: 'en',
      playsinline: '1',
      rel: '0',
      enablejsapi: '1',
      vq: 'hd1080',
      origin: 'https://app.test',
    });
  });

  // The id is put into the path unescaped, so one with a slash, "?" or "&" could change the
  // address. The second one is merely a character short.
  it.each([
    '',
    'dQw4w9WgXc',
    '../../../evil',
    'dQw4w9WgXc?',
    'https://youtu.be/x',
    'dQw4w9WgXcQ&autoplay=0',
  ])('is refused for %j', (id) => {
    expect(embedUrl(id, DEFAULT_FLAGS)).toBeNull();
    expect(new YoutubePlayerController({ initialVideoId: id }).embedUrl()).toBeNull();
  });
});

describe('the player controller', () => {
  it.each<[string, unknown[], { isReady: boolean; position: number; duration: number }]>([
    ['ready', ['{"event":"onReady"}'], { isReady: true, position: 0, duration: 0 }],
    [
      'progress as text and as objects',
      [
        '{"event":"initialDelivery","info":{"duration":200,"currentTime":0}}',
        { event: 'infoDelivery', info: { currentTime: 50 } },
      ],
      { isReady: true, position: 50, duration: 200 },
    ],
    [
      'broken or strange messages',
      [
        'not json',
        'null',
        '{"event":"infoDelivery"}',
        { event: 'infoDelivery', info: { currentTime: -3, duration: 'x' } },
        42,
      ],
      { isReady: true, position: 0, duration: 0 },
    ],
    [
      'unknown events',
      ['{"event":"onStateChange","info":1}'],
      { isReady: false, position: 0, duration: 0 },
    ],
  ])('takes %s', (_name, messages, value) => {
    const controller = new YoutubePlayerController({ initialVideoId: 'dQw4w9WgXcQ' });
    // Messages build on each other: the second progress report has no duration, so 200 stays.
    // Among the broken ones only the object with -3 and "x" counts as a report; it sets isReady,
    // while both times are rejected and stay 0.
    for (const message of messages) controller.receive(message);
    expect(controller.value).toEqual(value);
  });

  it('tells its views of changes, and nothing after it is disposed', () => {
    const controller = new YoutubePlayerController({ initialVideoId: 'dQw4w9WgXcQ' });
    let calls = 0;
    controller.subscribe(() => calls++);
    controller.receive({ event: 'infoDelivery', info: { currentTime: 1, duration: 10 } });
    // Equal values in a new object are no change, so the listener is not called a second time.
    controller.receive({ event: 'infoDelivery', info: { currentTime: 1, duration: 10 } });
    expect(calls).toBe(1);
    controller.dispose();
    controller.receive({ event: 'infoDelivery', info: { currentTime: 2 } });
    // Still the 1 from before: a disposed controller drops the message before reading it.
    expect(controller.value.position).toBe(1);
  });
});
