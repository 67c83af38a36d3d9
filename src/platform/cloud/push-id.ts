// Push keys as the realtime database makes them: 8 characters of time, then
// 12 random ones, in an alphabet ordered like ASCII, so keys sort by time and
// two keys made in the same millisecond still sort in the order they were made.

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function pushIdGenerator(random: () => number = secureRandom): (timeMs: number) => string {
  let lastTime = -1;
  const lastRandom: number[] = [];
  return (timeMs) => {
    let time = Math.floor(timeMs);
    const sameTime = time === lastTime;
    lastTime = time;
    const timeChars = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (sameTime) {
      let i = 11;
      while (i >= 0 && lastRandom[i] === 63) lastRandom[i--] = 0;
      if (i >= 0) lastRandom[i]++;
    } else {
      for (let i = 0; i < 12; i++) lastRandom[i] = Math.floor(random() * 64);
    }
    return timeChars.join('') + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}

function secureRandom(): number {
  const buffer = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buffer);
  return buffer[0] / 2 ** 32;
}
