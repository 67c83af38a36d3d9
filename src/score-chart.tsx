// The score chart: one disc per rally, in the order played, blue's in one
// lane and red's in the other, over a ladder twenty screens long.
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { countScores, type Rally } from './scoreboard/rally';
import {
  Colors,
  orientationOf,
  PageAppBar,
  Scaffold,
  type Size,
  useElementSize,
  useScreenSize,
} from './toolkit';

export interface Offset {
  x: number;
  y: number;
}

/** A paint as the painters use it: filled discs with round caps. */
export interface Paint {
  color: string;
  strokeCap: 'round';
  strokeWidth: number;
  style: 'fill';
}

export interface Canvas {
  drawCircle(center: Offset, radius: number, paint: Paint): void;
}

const bluePaint: Paint = {
  color: Colors.indigo,
  strokeCap: 'round',
  strokeWidth: 10,
  style: 'fill',
};
const redPaint: Paint = { color: Colors.red, strokeCap: 'round', strokeWidth: 10, style: 'fill' };

export const DISC_RADIUS = 20;
/** How many screens long the ladder is. */
export const LADDER_SCREENS = 20;

/** Portrait: the ladder runs down the page, blue left of the middle and red right. */
export class GameDetailsVertical {
  constructor(readonly rallyQueue: readonly Rally[]) {}
  paint(canvas: Canvas, size: Size): void {
    this.rallyQueue.forEach((rally, i) => {
      const k = i + 1;
      const blue = rally.blue === 1;
      canvas.drawCircle(
        { x: size.width / 2 + (blue ? -60 : 60), y: 30 + 42 * k },
        DISC_RADIUS,
        blue ? bluePaint : redPaint,
      );
    });
  }
  shouldRepaint(_old: GameDetailsVertical): boolean {
    return false;
  }
}

/** Landscape: the ladder runs across the page, blue above red. */
export class GameDetailsHorizontal {
  constructor(readonly rallyQueue: readonly Rally[]) {}
  paint(canvas: Canvas, _size: Size): void {
    this.rallyQueue.forEach((rally, i) => {
      const k = i + 1;
      const blue = rally.blue === 1;
      canvas.drawCircle({ x: 42 * k, y: blue ? 30 : 90 }, DISC_RADIUS, blue ? bluePaint : redPaint);
    });
  }
  shouldRepaint(_old: GameDetailsHorizontal): boolean {
    return false;
  }
}

interface Disc {
  center: Offset;
  radius: number;
  paint: Paint;
}

/** Collects what a painter draws. */
export function recordDiscs(painter: { paint(c: Canvas, s: Size): void }, size: Size): Disc[] {
  const discs: Disc[] = [];
  painter.paint(
    { drawCircle: (center, radius, paint) => discs.push({ center, radius, paint }) },
    size,
  );
  return discs;
}

// Drawn as SVG at the painters' coordinates: a bitmap canvas twenty screens
// long is larger than browsers allow for one canvas.
function Ladder({
  painter,
  size,
}: {
  painter: GameDetailsVertical | GameDetailsHorizontal;
  size: Size;
}) {
  const discs = recordDiscs(painter, size);
  return (
    <svg
      width={size.width}
      height={size.height}
      role="img"
      aria-label="Rallies in the order played"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {discs.map((d, i) => (
        <circle
          // biome-ignore lint/suspicious/noArrayIndexKey: the rallies of one page never reorder
          key={i}
          cx={d.center.x}
          cy={d.center.y}
          r={d.radius}
          fill={d.paint.color}
        />
      ))}
    </svg>
  );
}

/** The score chart page. */
export function Detail({ rallyQueue }: { rallyQueue: readonly Rally[] }) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const body = useElementSize(bodyRef);
  const screen = useScreenSize();
  const landscape = orientationOf(body) === 'landscape';
  const { blueScore: blue, redScore: red } = countScores(rallyQueue);
  return (
    <Scaffold appBar={<PageAppBar title="Score Details" />}>
      <div
        ref={bodyRef}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography component="p" sx={{ mt: 1 }}>
          Score
        </Typography>
        <Typography variant="h4" component="p">
          {`${blue} : ${red}`}
        </Typography>
        <div
          data-testid="chart-scroll"
          style={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            overflowX: landscape ? 'auto' : 'hidden',
            overflowY: landscape ? 'hidden' : 'auto',
          }}
        >
          {landscape ? (
            <Ladder
              painter={new GameDetailsHorizontal(rallyQueue)}
              size={{ width: screen.width * LADDER_SCREENS, height: screen.height }}
            />
          ) : (
            <Ladder
              painter={new GameDetailsVertical(rallyQueue)}
              size={{ width: screen.width, height: screen.height * LADDER_SCREENS }}
            />
          )}
        </div>
      </div>
    </Scaffold>
  );
}
