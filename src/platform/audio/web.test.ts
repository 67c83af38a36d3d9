/*
 * Tests the web clip player with a fake audio context that logs its calls and a fake server that
 * lists the fetched urls, both passed in as options. Each response body is its own url, and that
 * text travels through decoding into the source's buffer, so the log names the clip at every step.
 */
import { describe, expect, it } from 'vitest';
import { webClipPlayer } from './web';

/** Just enough of an AudioContext to see what the player asks of it. */
function fakeContext(initial: AudioContextState = 'running') {
  const log: string[] = [];
  const context = {
    state: initial,
    destination: {},
    async resume() {
      log.push('resume');
      context.state = 'running';
    },
    async decodeAudioData(data: ArrayBuffer) {
      log.push(`decode ${new TextDecoder().decode(data)}`);
      return { clip: new TextDecoder().decode(data) };
    },
    createBufferSource() {
      const source = {
        buffer: null as unknown,
        connect: () => log.push('connect'),
        // Reads the buffer at the moment of starting, so a player that started a source before
        // giving it a buffer would fail here.
        start: () => log.push(`start ${(source.buffer as { clip: string }).clip}`),
      };
      return source;
    },
  };
  return { context: context as unknown as AudioContext, log };
}

function server(failFirst: string[] = []) {
  const fetched: string[] = [];
  const failing = new Set(failFirst);
  return {
    fetched,
    fetch: async (url: string) => {
      fetched.push(url);
      // Set.delete returns true only while the url is still in the set, so a listed url answers
      // 404 once and succeeds from then on.
      if (failing.delete(url)) return new Response('', { status: 404 });
      return new Response(url);
    },
  };
}

describe('the web clip player', () => {
  it('fetches and decodes each clip once and starts a new source for every play', async () => {
    const { context, log } = fakeContext();
    const net = server();
    const player = webClipPlayer({ fetch: net.fetch, createContext: () => context });
    // The second call comes while the first is still loading, so it has to share the pending
    // promise to keep to one fetch.
    await Promise.all([player.play('a_1.mp3'), player.play('a_1.mp3')]);
    await player.play('a_all.mp3');
    await player.play('a_1.mp3');
    expect(net.fetched).toEqual(['assets/a_1.mp3', 'assets/a_all.mp3']);
    expect(log.filter((l) => l.startsWith('decode'))).toEqual([
      'decode assets/a_1.mp3',
      'decode assets/a_all.mp3',
    ]);
    expect(log.filter((l) => l.startsWith('start'))).toEqual([
      'start assets/a_1.mp3',
      'start assets/a_1.mp3',
      'start assets/a_all.mp3',
      'start assets/a_1.mp3',
    ]);
  });

  it('fails a play whose clip cannot be loaded, and tries again next time', async () => {
    const { context } = fakeContext();
    const net = server(['assets/a_2.mp3']);
    const player = webClipPlayer({ fetch: net.fetch, createContext: () => context });
    await expect(player.play('a_2.mp3')).rejects.toThrow('404');
    // The failed promise has left the player's cache by now, so this play fetches the same url
    // again.
    await player.play('a_2.mp3');
    expect(net.fetched).toEqual(['assets/a_2.mp3', 'assets/a_2.mp3']);
  });

  it('makes its audio context on first use and resumes it on unlock', async () => {
    const { context, log } = fakeContext('suspended');
    let made = 0;
    const player = webClipPlayer({
      fetch: server().fetch,
      createContext: () => {
        made++;
        return context;
      },
    });
    expect(made).toBe(0);
    player.unlock?.();
    player.unlock?.();
    expect(made).toBe(1);
    // The first unlock resumes the context and sets it to running at once, so the second finds
    // nothing to resume.
    expect(log).toEqual(['resume']);
  });
});
