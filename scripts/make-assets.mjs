// Draws the home screen's pictures as SVG and renders them into public/assets:
// the launcher icon, the two menu-tile pictures, the login background and the
// loading animation. Run with `node scripts/make-assets.mjs`; the output is
// committed, so builds never need this script.
import { mkdirSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash is needed: new URL(name, OUT) would otherwise replace "assets" instead of adding the file
 * name below it.
 */
const OUT = new URL('../public/assets/', import.meta.url);
mkdirSync(OUT, { recursive: true });

/**
 * Rasterises an SVG string to PNG bytes. Only the width is given and the height follows from the
 * aspect ratio, so the 264 x 120 tactics drawing rendered at 528 comes out 528 x 240. System fonts
 * aren't loaded, so the drawings are built from shapes and hold no text.
 */
function render(svg, width) {
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
      .render()
      .asPng(),
  );
}

/**
 * The viewBox repeats the width and height, so one unit in the body is one pixel at nominal size,
 * and render can scale the picture without touching its coordinates.
 */
function svgDoc(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Joins PNG frames into one GIF, which needs frames of equal size. The delays are in milliseconds,
 * one per frame in the same order, and loop 0 repeats without end. Returns the byte count for the
 * size report.
 */
async function animatedGif(frames, delays, name) {
  const data = await sharp(frames, { join: { animated: true } })
    .gif({ delay: delays, loop: 0, effort: 10, dither: 0.6 })
    .toBuffer();
  writeFileSync(new URL(name, OUT), data);
  return data.length;
}

/**
 * Rounds to two decimals to keep the SVG short. The result is a number again, not a string, so
 * 12.50 prints as 12.5 and callers can go on calculating with it.
 */
const f = (n) => Number(n.toFixed(2));

// ---- the shuttlecock ------------------------------------------------------

/**
 * A shuttlecock with its cork at the origin and its skirt opening towards -y,
 * 60 units long; `id` keeps gradient ids apart when drawn more than once.
 */
function shuttle(id, { band = '#1E88E5', feather = '#FFFFFF', shade = '#C9D3E6' } = {}) {
  const feathers = 8;
  // The skirt is a trapezoid, 28 to either side at its open end (y -50) and 10 to either side
  // where it meets the cork (y -5).
  const top = -50;
  const topHalf = 28;
  const baseHalf = 10;
  let scallops = '';
  // Draws the wavy feather tips from left to right, continuing from the path's corner at (-28,
  // -50). The first curve has its control point at (-24.5, -57) and ends at (-21, -50); the last
  // ends at x 28, where the outline turns back down to the cork.
  for (let i = 0; i < feathers; i++) {
    const x0 = -topHalf + (2 * topHalf * i) / feathers;
    const x1 = -topHalf + (2 * topHalf * (i + 1)) / feathers;
    scallops += ` Q ${f((x0 + x1) / 2)} ${top - 7} ${f(x1)} ${top}`;
  }
  let shafts = '';
  // Eight feathers have nine edges, hence the <=. Here t runs from -0.5 to 0.5 across the skirt,
  // so k = 2 gives t = -0.25 and a shaft from x -5 at the base to x -14 at the top.
  for (let k = 0; k <= feathers; k++) {
    const t = k / feathers - 0.5;
    shafts += `<line x1="${f(t * 2 * baseHalf)}" y1="-5" x2="${f(t * 2 * topHalf)}" y2="${top}" />`;
  }
  // A thread across the skirt, with t as the share of the way from cork (0) to feather tips (1).
  // The half width grows along with the skirt: ring(0.3) lies at y -18.5 and reaches 15.4 to
  // either side.
  const ring = (t) => {
    const y = -5 + (top + 5) * t;
    const half = baseHalf + (topHalf - baseHalf) * t;
    return `<line x1="${f(-half)}" y1="${f(y)}" x2="${f(half)}" y2="${f(y)}" />`;
  };
  // Later shapes cover earlier ones, so the band and then the cork come last and hide the lower
  // ends of the shafts. The gradient ids must carry the prefix in both the definitions and the
  // fill references.
  return `
    <defs>
      <linearGradient id="${id}-skirt" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="${shade}" />
        <stop offset="0.45" stop-color="${feather}" />
        <stop offset="1" stop-color="${shade}" />
      </linearGradient>
      <radialGradient id="${id}-cork" cx="0.35" cy="0.3" r="0.9">
        <stop offset="0" stop-color="#FFFDF5" />
        <stop offset="0.6" stop-color="#EFE6D2" />
        <stop offset="1" stop-color="#B9AD93" />
      </radialGradient>
    </defs>
    <path d="M ${-baseHalf} -5 L ${-topHalf} ${top}${scallops} L ${baseHalf} -5 Z"
      fill="url(#${id}-skirt)" fill-opacity="0.97" />
    <g stroke="#98A6C2" stroke-width="0.9" stroke-linecap="round" fill="none">${shafts}</g>
    <g stroke="#7B89A8" stroke-width="1.6" stroke-linecap="round">${ring(0.3)}${ring(0.52)}</g>
    <rect x="-11.5" y="-7" width="23" height="6" rx="1.5" fill="${band}" />
    <path d="M -11 -1 L 11 -1 A 11 11 0 0 1 -11 -1 Z" fill="url(#${id}-cork)" />`;
}

// ---- launcher icon ----------------------------------------------------------

function launcherIcon() {
  // A court seen from behind one baseline, drawn in thin light lines, with the net across it.
  const sideX = (y) => 40 + (236 - y) * (56 / 108);
  // A line across the court at height y, between the left sideline from sideX and its mirror image
  // about x 128. At y 236 sideX gives 40 and at y 128 it gives 96, matching the outline below; at
  // y 192 the line runs from 62.81 to 193.19.
  const across = (y) => `M ${f(sideX(y))} ${y} L ${f(256 - sideX(y))} ${y}`;
  // The centre line is drawn in two pieces, 236 to 192 and 152 to 128, which leaves the area
  // around the net free of it as on a real court.
  const courtLines = [
    'M 40 236 L 96 128 L 160 128 L 216 236',
    across(228),
    across(192),
    across(152),
    across(132),
    'M 128 236 L 128 192',
    'M 128 152 L 128 128',
  ];
  let mesh = '';
  // The net's upright strings start 6 units inside the left post, at x 79.19, and stop before the
  // right post at 182.81, which makes 18 of them. The posts drawn below use the same sideX(172),
  // so moving them means changing both.
  for (let x = sideX(172) + 6; x < 256 - sideX(172); x += 6) {
    mesh += `<line x1="${f(x)}" y1="157" x2="${f(x)}" y2="170" />`;
  }
  const court = `<g stroke="#8FD8FF" stroke-opacity="0.3" stroke-width="2.2" fill="none" stroke-linejoin="round">
      ${courtLines.map((d) => `<path d="${d}" />`).join('')}
    </g>
    <g stroke="#FFFFFF" stroke-opacity="0.22" stroke-width="1">${mesh}</g>
    <path d="${across(156)}" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="3" />
    <path d="M ${f(sideX(172))} 174 L ${f(sideX(172))} 152 M ${f(256 - sideX(172))} 174 L ${f(256 - sideX(172))} 152"
      stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round" />`;
  // Speed lines trail the skirt as the shuttle climbs to the upper right.
  const streaks = [
    [40, 214, 84, 170, 0.55, 4],
    [34, 184, 66, 152, 0.35, 3],
    [72, 230, 104, 198, 0.35, 3],
  ]
    .map(
      ([x1, y1, x2, y2, o, w]) =>
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="url(#streak)" stroke-opacity="${o}" stroke-width="${w}" stroke-linecap="round" />`,
    )
    .join('');
  // Layers run from back to front: background, court, glow, streaks, shadow, shuttle, rim. Turning
  // the shuttle by -135 degrees points its cork to the upper right and its skirt back along the
  // streaks. The blurred shadow is the same turn and scale, shifted 6 units right and down. The
  // clip circle leaves the corners transparent.
  return svgDoc(
    256,
    256,
    `<defs>
      <radialGradient id="bg" cx="0.5" cy="0.38" r="0.7">
        <stop offset="0" stop-color="#27408B" />
        <stop offset="0.55" stop-color="#131D47" />
        <stop offset="1" stop-color="#070B1E" />
      </radialGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#7FD4FF" stop-opacity="0.55" />
        <stop offset="1" stop-color="#7FD4FF" stop-opacity="0" />
      </radialGradient>
      <linearGradient id="streak" gradientUnits="userSpaceOnUse" x1="30" y1="230" x2="100" y2="160">
        <stop offset="0" stop-color="#C6FF00" stop-opacity="0" />
        <stop offset="1" stop-color="#C6FF00" />
      </linearGradient>
      <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35" />
        <stop offset="1" stop-color="#FFFFFF" stop-opacity="0.04" />
      </linearGradient>
      <clipPath id="round"><circle cx="128" cy="128" r="128" /></clipPath>
      <filter id="soft" x="-30%" y="-30%" width="160%" height="160%">
        <feGaussianBlur stdDeviation="3" />
      </filter>
    </defs>
    <g clip-path="url(#round)">
      <rect width="256" height="256" fill="url(#bg)" />
      ${court}
      <circle cx="140" cy="112" r="84" fill="url(#glow)" />
      ${streaks}
      <g transform="translate(176 94) rotate(-135) scale(1.75)" filter="url(#soft)" opacity="0.5">
        <path d="M -10 -5 L -28 -50 L 28 -50 L 10 -5 Z" fill="#000814" />
      </g>
      <g transform="translate(170 88) rotate(-135) scale(1.75)">${shuttle('icon')}</g>
    </g>
    <circle cx="128" cy="128" r="125.5" fill="none" stroke="url(#rim)" stroke-width="5" />`,
  );
}

// ---- scoreboard tile (animated) ----------------------------------------------

// Seven-segment digits: segments a to g as pills on a 24 x 40 cell.
const SEGMENTS = {
  a: [5, 0, 14, 5],
  b: [19, 4, 5, 14],
  c: [19, 22, 5, 14],
  d: [5, 35, 14, 5],
  e: [0, 22, 5, 14],
  f: [0, 4, 5, 14],
  g: [5, 17.5, 14, 5],
};
/**
 * The position in the list is the digit itself, and the letters are the segments it lights:
 * DIGITS[7] is 'abc', the top pill and the two on the right.
 */
const DIGITS = [
  'abcdef',
  'bc',
  'abdeg',
  'abcdg',
  'bcfg',
  'acdfg',
  'acdefg',
  'abc',
  'abcdefg',
  'abcdfg',
];

/**
 * Draws one digit, so n must be a whole number from 0 to 9. Unlit segments are still drawn, in
 * very faint white, to look like the dark parts of a real display. The skew shifts lower parts to
 * the left, which makes the digit lean right.
 */
function digit(n, x, y, scale, on) {
  const lit = DIGITS[n];
  const pills = Object.entries(SEGMENTS)
    .map(([s, [sx, sy, w, h]]) => {
      const paint = lit.includes(s) ? `fill="${on}"` : 'fill="#FFFFFF" fill-opacity="0.035"';
      return `<rect x="${sx}" y="${sy}" width="${w}" height="${h}" rx="2.5" ${paint} />`;
    })
    .join('');
  return `<g transform="translate(${x} ${y}) scale(${scale}) skewX(-6)">${pills}</g>`;
}

/** A score centred in a window `width` wide starting at `x`. */
function score(n, x, y, width, colour) {
  // At this scale a digit is 25.2 wide and 42 high with gaps of 7.35. A score of 12 is therefore
  // 57.75 wide, and in the window at x 14 with width 80 its first digit starts at 27.125.
  const scale = 1.05;
  const cell = 24 * scale;
  const gap = 7 * scale;
  const shown = String(n).split('').map(Number);
  const total = shown.length * cell + (shown.length - 1) * gap;
  // The extra 2 makes up for roughly half of the leftward shift that the skew gives the foot of a
  // digit, about 4.4 at this scale, so the leaning digits look centred.
  let left = x + (width - total) / 2 + 2;
  return shown
    .map((d) => {
      // The running position advances after the digit is drawn, so the digits must be handled from
      // left to right. Only the printed value is rounded; left itself keeps its full precision.
      const g = digit(d, f(left), y, scale, colour);
      left += cell + gap;
      return g;
    })
    .join('');
}

function scoreboardFrame(blue, red, blueServes) {
  // 216 x 72, drawn on the indigo of its tile so the edges blend in.
  const serve = (cx) =>
    `<circle cx="${cx}" cy="34" r="4" fill="#C6FF00" /><circle cx="${cx}" cy="34" r="7" fill="#C6FF00" fill-opacity="0.25" />`;
  // The x and width given to score (14 or 122, and 80) repeat those of the dark windows and must
  // change with them. The 42 high digits start at y 13, which leaves 5 units above and below
  // inside a window spanning 8 to 60.
  return svgDoc(
    216,
    72,
    `<defs>
      <linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1D2247" />
        <stop offset="1" stop-color="#0C0F24" />
      </linearGradient>
      <filter id="glow" x="-20%" y="-20%" width="140%" height="140%">
        <feGaussianBlur stdDeviation="1.6" result="b" />
        <feMerge><feMergeNode in="b" /><feMergeNode in="SourceGraphic" /></feMerge>
      </filter>
    </defs>
    <rect width="216" height="72" fill="#3F51B5" />
    <rect x="6" y="3" width="204" height="66" rx="10" fill="#000000" fill-opacity="0.25" />
    <rect x="5" y="1" width="206" height="66" rx="10" fill="url(#panel)" stroke="#8C9EFF" stroke-opacity="0.6" stroke-width="2" />
    <rect x="14" y="8" width="80" height="52" rx="6" fill="#000000" fill-opacity="0.4" />
    <rect x="122" y="8" width="80" height="52" rx="6" fill="#000000" fill-opacity="0.4" />
    <g filter="url(#glow)">
      ${score(blue, 14, 13, 80, '#8FB8FF')}
      ${score(red, 122, 13, 80, '#FF8F85')}
    </g>
    <circle cx="108" cy="26" r="3.2" fill="#FFFFFF" fill-opacity="0.8" />
    <circle cx="108" cy="42" r="3.2" fill="#FFFFFF" fill-opacity="0.8" />
    ${blueServes ? serve(10) : serve(206)}`,
  );
}

async function scoreboardTile() {
  // The winners of nine rallies, b for blue and r for red. They take the score from 0-0 to 5-4 for
  // blue, and making the list longer makes the animation longer.
  const rallies = ['b', 'r', 'b', 'b', 'r', 'b', 'r', 'r', 'b'];
  const frames = [];
  let blue = 0;
  let red = 0;
  let blueServes = true;
  // The opening 0-0 is a frame of its own, so there are ten frames for nine rallies and one run
  // lasts 9 x 650 + 1600 = 7450 ms.
  frames.push(render(scoreboardFrame(blue, red, blueServes), 216));
  for (const winner of rallies) {
    if (winner === 'b') blue++;
    else red++;
    // Under rally scoring the side that wins the rally serves next, so the serve dot follows the
    // latest winner.
    blueServes = winner === 'b';
    frames.push(render(scoreboardFrame(blue, red, blueServes), 216));
  }
  // Each point ticks up; the last score stays a little longer before it starts again.
  return animatedGif(
    frames,
    frames.map((_, i) => (i === frames.length - 1 ? 1600 : 650)),
    'm_scoreboard.gif',
  );
}

// ---- tactics tile ------------------------------------------------------------

function tacticsTile() {
  // 264 x 120: a court from above, net across the middle, on the tile's purple.
  const W = 264;
  const H = 120;
  const x0 = 12;
  const y0 = 10;
  const cw = 240; // 13.4 m
  const ch = 100; // 6.1 m
  // Turns metres along the court into drawing units: the net at 6.7 m falls on x 132. Lengths use
  // about 17.9 units per metre but widths about 16.4, so the two helpers can't stand in for each
  // other.
  const mx = (m) => f(x0 + (m / 13.4) * cw);
  const my = (m) => f(y0 + (m / 6.1) * ch);
  const line = (x1, y1, x2, y2) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" />`;
  // Positions are the standard badminton markings in metres. Lines come in mirrored pairs, such as
  // 0.46 and 6.1 - 0.46 = 5.64 for the singles sidelines, and the centre line stops at the short
  // service lines, 4.72 and 8.68.
  const courtLines = [
    `<rect x="${x0}" y="${y0}" width="${cw}" height="${ch}" fill="none" />`,
    line(x0, my(0.46), x0 + cw, my(0.46)),
    line(x0, my(5.64), x0 + cw, my(5.64)),
    line(mx(0.76), y0, mx(0.76), y0 + ch),
    line(mx(12.64), y0, mx(12.64), y0 + ch),
    line(mx(4.72), y0, mx(4.72), y0 + ch),
    line(mx(8.68), y0, mx(8.68), y0 + ch),
    line(x0, my(3.05), mx(4.72), my(3.05)),
    line(mx(8.68), my(3.05), x0 + cw, my(3.05)),
  ].join('');
  // A player's disc with a shadow below it and a highlight on top. The id picks the gradient, so
  // it must match one defined in this drawing's defs, blue or red.
  const token = (cx, cy, id) => `
    <circle cx="${cx + 1.5}" cy="${cy + 2}" r="11" fill="#000000" fill-opacity="0.35" />
    <circle cx="${cx}" cy="${cy}" r="11" fill="url(#${id})" stroke="#FFFFFF" stroke-width="2.5" />
    <circle cx="${cx - 3.5}" cy="${cy - 3.5}" r="3" fill="#FFFFFF" fill-opacity="0.45" />`;
  const a = [mx(2.6), my(4.3)];
  const b = [mx(10.9), my(1.7)];
  // The flight: a curve over the net; the shuttle flies on it, cork first.
  const p0 = [a[0] + 10, a[1] - 8];
  // The control point sits over the net near the top edge of the picture, at about y 0.16. A
  // quadratic curve is only pulled towards it, so the flight passes noticeably lower, near y 28 at
  // its halfway point.
  const p1 = [mx(6.7), my(-0.6)];
  // Stops 16 units short of the red disc's centre. The disc has a radius of 11 and is painted
  // after the flight, so an end point closer in would hide the arrow tip beneath it.
  const p2 = [b[0] - 16, b[1] + 2];
  const t = 0.7;
  // The point on the curve at t, for axis 0 (x) or 1 (y), by the quadratic Bézier formula. With t
  // = 0.7 the shuttle sits at about (155.3, 26.1), past the net and already on its way down.
  const at = (i) => (1 - t) ** 2 * p0[i] + 2 * (1 - t) * t * p1[i] + t ** 2 * p2[i];
  // The curve's derivative at t, which gives the direction of flight there.
  const dir = (i) => 2 * (1 - t) * (p1[i] - p0[i]) + 2 * t * (p2[i] - p1[i]);
  // The cork points to +y in the shuttle's own drawing, which is 90 degrees in SVG, so that much
  // is taken off the flight angle. The flight here dips by about 5.8 degrees, which gives a
  // rotation of about -84.2.
  const heading = (Math.atan2(dir(1), dir(0)) * 180) / Math.PI - 90;
  return svgDoc(
    W,
    H,
    `<defs>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#2E9E62" />
        <stop offset="1" stop-color="#1B7A48" />
      </linearGradient>
      <radialGradient id="blue" cx="0.35" cy="0.35" r="0.75">
        <stop offset="0" stop-color="#7986CB" /><stop offset="1" stop-color="#283593" />
      </radialGradient>
      <radialGradient id="red" cx="0.35" cy="0.35" r="0.75">
        <stop offset="0" stop-color="#EF9A9A" /><stop offset="1" stop-color="#C62828" />
      </radialGradient>
      <marker id="tip" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="5" markerHeight="5" orient="auto">
        <path d="M 0 0 L 10 5 L 0 10 Z" fill="#FFEB3B" />
      </marker>
    </defs>
    <rect x="${x0 - 6}" y="${y0 - 4}" width="${cw + 12}" height="${ch + 10}" rx="5" fill="#000000" fill-opacity="0.28" />
    <rect x="${x0 - 6}" y="${y0 - 6}" width="${cw + 12}" height="${ch + 12}" rx="5" fill="url(#floor)" />
    <g stroke="#FFFFFF" stroke-width="1.8" stroke-opacity="0.95">${courtLines}</g>
    <rect x="${mx(6.7) - 2}" y="${y0 - 8}" width="4" height="${ch + 16}" rx="2" fill="#F5F5F5" />
    <circle cx="${mx(6.7)}" cy="${y0 - 8}" r="3.2" fill="#424242" stroke="#FFFFFF" stroke-width="1" />
    <circle cx="${mx(6.7)}" cy="${y0 + ch + 8}" r="3.2" fill="#424242" stroke="#FFFFFF" stroke-width="1" />
    <path d="M ${f(p0[0])} ${f(p0[1])} Q ${p1[0]} ${p1[1]} ${f(p2[0])} ${f(p2[1])}"
      fill="none" stroke="#FFEB3B" stroke-width="2.6" stroke-dasharray="6 4" stroke-linecap="round" marker-end="url(#tip)" />
    ${token(a[0], a[1], 'blue')}
    ${token(b[0], b[1], 'red')}
    <g transform="translate(${f(at(0))} ${f(at(1))}) rotate(${f(heading)}) scale(0.34)">${shuttle('tac')}</g>`,
  );
}

// ---- login background --------------------------------------------------------

function loginBackground() {
  const W = 1080;
  const H = 1920;
  // Camera 2.2 m above the floor, 1.5 m behind the near baseline, looking down the court.
  const horizon = 930;
  // Pixels covered by one metre at a depth of one metre; at the net, 8.2 m from the camera, a
  // metre is about 63 pixels.
  const focal = 520;
  const camH = 2.2;
  const camZ = -1.5;
  // Maps metres to pixels: x to the right of the centre line, y up from the floor, z from the near
  // baseline. Both offsets shrink with depth, so the near baseline lands at y 1692.67 and the
  // floor under the net at 1069.51. Points at camera height fall on the horizon. z must stay
  // greater than camZ, since depth is a divisor.
  const project = (x, y, z) => {
    const depth = z - camZ;
    return [f(W / 2 + (focal * x) / depth), f(horizon + (focal * (camH - y)) / depth)];
  };
  const quad = (pts) => `M ${pts.map((p) => p.join(' ')).join(' L ')} Z`;
  // A line on the floor as a thin rectangle, so it narrows with distance.
  const floorLine = (xa, za, xb, zb, width = 0.05) => {
    // The width is added across the line's longer direction, in z for lines across the court and
    // in x for lines along it. The near half of the centre line is about 17 pixels wide at the
    // baseline and about 4 at the short service line. The corners are listed in order around the
    // shape so that it doesn't cross itself.
    const alongX = Math.abs(xb - xa) > Math.abs(zb - za);
    const [dx, dz] = alongX ? [0, width / 2] : [width / 2, 0];
    return quad([
      project(xa - dx, 0, za - dz),
      project(xb - dx, 0, zb - dz),
      project(xb + dx, 0, zb + dz),
      project(xa + dx, 0, za + dz),
    ]);
  };
  // Court length, then half the doubles width and half the singles width, in metres. The halves
  // suit project, whose x is measured from the centre line.
  const L = 13.4;
  const hw = 3.05;
  const sw = 2.59;
  const lines = [
    floorLine(-hw, 0, hw, 0),
    floorLine(-hw, 0.76, hw, 0.76),
    floorLine(-hw, 4.72, hw, 4.72),
    floorLine(-hw, 8.68, hw, 8.68),
    floorLine(-hw, 12.64, hw, 12.64),
    floorLine(-hw, L, hw, L),
    floorLine(-hw, 0, -hw, L),
    floorLine(hw, 0, hw, L),
    floorLine(-sw, 0, -sw, L),
    floorLine(sw, 0, sw, L),
    floorLine(0, 0, 0, 4.72),
    floorLine(0, 8.68, 0, L),
  ];
  const margin = 2.2;
  // With only 0.3 m of depth the floor projects to about y 4743, far beyond the picture's 1920, so
  // the green runs off the bottom edge. The offset has to stay positive to keep the depth above
  // zero.
  const near = camZ + 0.3; // the floor just in front of the camera, far below the picture
  const courtArea = quad([
    project(-hw - margin, 0, near),
    project(hw + margin, 0, near),
    project(hw + margin, 0, L + margin),
    project(-hw - margin, 0, L + margin),
  ]);
  // The net: posts on the doubles sidelines, tape on top, a mesh between.
  const netZ = 6.7;
  // Posts stand 0.1 m outside the sidelines and are 1.55 m high, each projected once at the floor
  // and once at the top.
  const [pl, plTop] = [project(-hw - 0.1, 0, netZ), project(-hw - 0.1, 1.55, netZ)];
  const [pr, prTop] = [project(hw + 0.1, 0, netZ), project(hw + 0.1, 1.55, netZ)];
  const netTopL = project(-hw, 1.55, netZ);
  const netTopR = project(hw, 1.55, netZ);
  const netBotL = project(-hw, 0.79, netZ);
  const netBotR = project(hw, 0.79, netZ);
  // The tape hangs to 1.524 m in the middle, about 1.65 pixels below its ends. A quadratic curve
  // goes only halfway to its control point, so the tape path places that point twice as far down,
  // at sag + (sag - end).
  const sag = project(0, 1.524, netZ)[1];
  let mesh = '';
  // Starting at 1 and stopping before 40 leaves out the two side edges, giving 39 upright strings
  // about 0.15 m apart. They end just inside the tape and the bottom cord.
  for (let i = 1; i < 40; i++) {
    const x = -hw + (2 * hw * i) / 40;
    const [tx, ty] = project(x, 1.54, netZ);
    const [bx, by] = project(x, 0.8, netZ);
    mesh += `<line x1="${tx}" y1="${ty}" x2="${bx}" y2="${by}" />`;
  }
  for (let j = 1; j < 10; j++) {
    const y = 0.8 + ((1.52 - 0.8) * j) / 10;
    const [lx, ly] = project(-hw, y, netZ);
    const [rx, ry] = project(hw, y, netZ);
    mesh += `<line x1="${lx}" y1="${ly}" x2="${rx}" y2="${ry}" />`;
  }
  const lamp = (cx, cy, r) => `
    <circle cx="${cx}" cy="${cy}" r="${r * 6}" fill="url(#halo)" />
    <ellipse cx="${cx}" cy="${cy}" rx="${r * 1.6}" ry="${r * 0.7}" fill="#FFFFFF" />`;
  // Centre x, centre y and size in pixels. Farther rows are smaller and closer to the horizon. The
  // nearest row must stay first with three lamps, because the beams and the floor reflections take
  // the first three entries.
  const lamps = [
    [220, 260, 16],
    [540, 230, 18],
    [860, 260, 16],
    [330, 520, 10],
    [540, 505, 11],
    [750, 520, 10],
    [410, 690, 6],
    [540, 684, 6],
    [670, 690, 6],
  ];
  // A beam widens from 48 pixels at its lamp to 520 at y 1350, where its gradient has faded to
  // nothing.
  const beams = lamps
    .slice(0, 3)
    .map(
      ([cx, cy]) =>
        `<path d="M ${cx - 24} ${cy} L ${cx + 24} ${cy} L ${cx + 260} ${horizon + 420} L ${cx - 260} ${horizon + 420} Z" fill="url(#beam)" />`,
    )
    .join('');
  // The far edge of the green area, 2.2 m behind the back baseline, lies at about y 996.9 between
  // x 380 and 700; a thin dark strip is drawn along it.
  const [farL] = project(-hw - margin, 0, L + margin);
  const [farR] = project(hw + margin, 0, L + margin);
  const farY = project(0, 0, L + margin)[1];
  const stands = [];
  // Rows climb from y 890 to 760, and odd rows are shifted by 15 so that the seats are staggered.
  // The last seat of an odd row ends at x 1076, just inside the 1080 wide picture.
  for (let row = 0; row < 6; row++) {
    const y = horizon - 40 - row * 26;
    for (let i = 0; i < 34; i++) {
      const x = 20 + i * 31 + (row % 2) * 15;
      // Varies the brightness without random numbers, so a new run draws the same crowd. The
      // remainder is 0 to 9, which gives opacities from 0.06 to 0.135; seat 2 of row 0 has
      // remainder 4 and gets about 0.09.
      const o = 0.06 + ((i * 7 + row * 13) % 10) / 120;
      stands.push(
        `<rect x="${x}" y="${y}" width="18" height="16" rx="6" fill="#9FB3FF" fill-opacity="${f(o)}" />`,
      );
    }
  }
  // Painted from back to front: hall and stands, floor, court, light on the floor, net, beams and
  // lamps, shuttle. The vignette comes last so that it darkens the edges of everything below it.
  return svgDoc(
    W,
    H,
    `<defs>
      <linearGradient id="hall" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#05060F" />
        <stop offset="0.35" stop-color="#111A3D" />
        <stop offset="0.49" stop-color="#1D2A5A" />
        <stop offset="0.5" stop-color="#0E1430" />
        <stop offset="1" stop-color="#07090F" />
      </linearGradient>
      <linearGradient id="court" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1E7F55" />
        <stop offset="1" stop-color="#0F5A3A" />
      </linearGradient>
      <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#FFF6D8" stop-opacity="0.9" />
        <stop offset="0.25" stop-color="#FFE9A8" stop-opacity="0.25" />
        <stop offset="1" stop-color="#FFE9A8" stop-opacity="0" />
      </radialGradient>
      <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFF2C4" stop-opacity="0.1" />
        <stop offset="1" stop-color="#FFF2C4" stop-opacity="0" />
      </linearGradient>
      <radialGradient id="pool" cx="0.5" cy="0.45" r="0.55">
        <stop offset="0" stop-color="#FFF6D8" stop-opacity="0.32" />
        <stop offset="1" stop-color="#FFF6D8" stop-opacity="0" />
      </radialGradient>
      <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
        <stop offset="0.55" stop-color="#000000" stop-opacity="0" />
        <stop offset="1" stop-color="#000000" stop-opacity="0.7" />
      </radialGradient>
      <filter id="blur" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2.2" /></filter>
      <filter id="haze"><feGaussianBlur stdDeviation="12" /></filter>
    </defs>
    <rect width="${W}" height="${H}" fill="url(#hall)" />
    <g>${stands.join('')}</g>
    <rect x="0" y="${horizon - 6}" width="${W}" height="10" fill="#2F3F7F" fill-opacity="0.6" />
    <rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="#3A2A1E" />
    <path d="M 0 ${horizon} L ${W} ${horizon} L ${W} ${H} L 0 ${H} Z" fill="#7A5232" fill-opacity="0.35" />
    <path d="${courtArea}" fill="url(#court)" />
    <rect x="${f(farL)}" y="${f(farY - 3)}" width="${f(farR - farL)}" height="3" fill="#000000" fill-opacity="0.3" />
    <g fill="#F4F8F4" fill-opacity="0.92">${lines.map((d) => `<path d="${d}" />`).join('')}</g>
    <ellipse cx="${W / 2}" cy="${horizon + 430}" rx="620" ry="520" fill="url(#pool)" />
    <g filter="url(#haze)" fill="#FFF1C2" fill-opacity="0.16">
      ${lamps
        .slice(0, 3)
        .map(
          ([x]) =>
            `<ellipse cx="${f(W / 2 + (x - W / 2) * 0.55)}" cy="${horizon + 330}" rx="26" ry="190" />`,
        )
        .join('')}
    </g>
    <g filter="url(#blur)" opacity="0.5">
      <path d="M ${pl.join(' ')} L ${pr.join(' ')} L ${f(pr[0] + 40)} ${f(pr[1] + 30)} L ${f(pl[0] - 40)} ${f(pl[1] + 30)} Z" fill="#000000" fill-opacity="0.5" />
    </g>
    <g stroke="#E8ECF5" stroke-opacity="0.28" stroke-width="0.9">${mesh}</g>
    <path d="M ${netTopL.join(' ')} Q ${W / 2} ${f(sag + (sag - netTopL[1]))} ${netTopR.join(' ')}" fill="none" stroke="#FFFFFF" stroke-width="5" />
    <path d="M ${netBotL.join(' ')} L ${netBotR.join(' ')}" stroke="#E8ECF5" stroke-opacity="0.5" stroke-width="2" />
    <path d="M ${pl.join(' ')} L ${plTop.join(' ')}" stroke="#D7DBE6" stroke-width="7" stroke-linecap="round" />
    <path d="M ${pr.join(' ')} L ${prTop.join(' ')}" stroke="#D7DBE6" stroke-width="7" stroke-linecap="round" />
    ${beams}
    <g filter="url(#haze)">${lamps.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r * 2.5}" fill="#FFF1C2" fill-opacity="0.5" />`).join('')}</g>
    ${lamps.map(([x, y, r]) => lamp(x, y, r)).join('')}
    <g transform="translate(640 760) rotate(-128) scale(1.5)">${shuttle('login')}</g>
    <rect width="${W}" height="${H}" fill="url(#vignette)" />`,
  );
}

// ---- loading animation -------------------------------------------------------

function loadingFrame(step, steps) {
  // 96 x 96 on black: a ring of dots with a fading tail around a small shuttle.
  const dots = 12;
  let ring = '';
  for (let i = 0; i < dots; i++) {
    // The quarter turn taken off puts dot 0 at the top; the others follow clockwise because y
    // grows downwards.
    const angle = (i / dots) * Math.PI * 2 - Math.PI / 2;
    // How many dots a dot lies behind the bright head. JavaScript's % keeps the minus sign, so
    // dots is added and the remainder taken again: at step 2 of 12, dot 11 gives -9, then 3, and
    // an opacity of 0.57.
    const age = ((((step * dots) / steps - i) % dots) + dots) % dots;
    // The tail fades over seven dots, and dots further behind stay at 0.12 so that the whole ring
    // remains visible.
    const opacity = Math.max(0.12, 1 - age / 7);
    const r = age < 1 ? 5.2 : 4.2;
    ring += `<circle cx="${f(48 + 36 * Math.cos(angle))}" cy="${f(48 + 36 * Math.sin(angle))}" r="${r}" fill="#C6FF00" fill-opacity="${f(opacity)}" />`;
  }
  // One full sine wave per loop, so the shuttle returns to its starting height without a jump.
  // Positive values move it down, with the lowest point at step 3.
  const bob = f(Math.sin((step / steps) * Math.PI * 2) * 2.5);
  return svgDoc(
    96,
    96,
    `<rect width="96" height="96" fill="#000000" />${ring}
    <g transform="translate(48 ${f(62 + bob)}) scale(0.5)">${shuttle('load')}</g>`,
  );
}

/**
 * With as many steps as dots, the head moves one dot per frame and goes round in 12 x 80 = 960 ms.
 * Step 12 would look the same as step 0, so leaving it out keeps the loop even.
 */
async function loading() {
  const steps = 12;
  const frames = Array.from({ length: steps }, (_, i) => render(loadingFrame(i, steps), 96));
  return animatedGif(
    frames,
    frames.map(() => 80),
    'loading.gif',
  );
}

// ---- write everything --------------------------------------------------------

const sizes = {};
/**
 * sharp packs the rendered PNG again at its highest compression level, which shrinks the file
 * without changing a pixel.
 */
const icon = await sharp(render(launcherIcon(), 256)).png({ compressionLevel: 9 }).toBuffer();
writeFileSync(new URL('kelvar_256.png', OUT), icon);
sizes['kelvar_256.png'] = icon.length;
sizes['m_scoreboard.gif'] = await scoreboardTile();
/**
 * Rendered at twice the drawing's 264 units so that it stays sharp on dense screens.
 */
const tactics = await sharp(render(tacticsTile(), 528)).png({ compressionLevel: 9 }).toBuffer();
writeFileSync(new URL('m_tactics.png', OUT), tactics);
sizes['m_tactics.png'] = tactics.length;
/**
 * JPEG has no transparency, which costs nothing here because the drawing starts with an opaque
 * rectangle over its full area.
 */
const login = await sharp(render(loginBackground(), 1080))
  .jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' })
  .toBuffer();
writeFileSync(new URL('login.jpg', OUT), login);
sizes['login.jpg'] = login.length;
sizes['loading.gif'] = await loading();
// Prints the files in the order they were written, in units of 1024 bytes.
for (const [name, size] of Object.entries(sizes))
  console.log(`${name}: ${(size / 1024).toFixed(1)} KB`);
