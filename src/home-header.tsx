// The header tiles at the top of the home grid: stored matches, and the video of the day.
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Preference } from './preference';
import {
  AnimationController,
  AppLifecycle,
  type AppLifecycleState,
  argb,
  delay,
  Navigator,
  State,
  useAnimation,
  useStateObject,
} from './toolkit';
import * as match_database from './utils/match_database';

const AMBER = argb(0xffffab00);
const BLACK = '#000000';

export type HomeHeaderGeneralTileProps = Record<string, never>;

/** State of the general tile: the number of stored matches and when the scoreboard was last used. */
export class _HomeHeaderGeneralTileState extends State<HomeHeaderGeneralTileProps> {
  lastTime = '';
  count = 0;

  override initState(): void {
    this.lastTime = this.getLastTime();
    void this.getNumMatches();
    AppLifecycle.addObserver(this.didChangeAppLifecycleState);
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this.didChangeAppLifecycleState);
  }

  getLastTime(): string {
    return Preference.localStorage.getString('lastlogin') ?? '---';
  }

  /** Waits 1 s, then counts; a tile that was replaced meanwhile stays as it was. */
  async getNumMatches(): Promise<void> {
    await delay(1000);
    let count: number | null;
    try {
      count = await match_database.countMatches();
    } catch (error) {
      // The tile keeps what it showed; the user is not told.
      console.error('Could not count the stored matches', error);
      return;
    }
    if (this.isDisposed) return;
    this.setState(() => {
      this.count = count ?? 0;
      this.lastTime = this.getLastTime();
    });
  }

  didChangeAppLifecycleState = (state: AppLifecycleState): void => {
    if (state === 'resumed') void this.getNumMatches();
  };

  /** Opens the match history; matches deleted there show after the recount. */
  async showHistory(): Promise<void> {
    const { History } = await import('./history');
    await Navigator.push(<History />);
    await this.getNumMatches();
  }
}

export function HomeHeaderGeneralTile(props: HomeHeaderGeneralTileProps) {
  const state = useStateObject(() => new _HomeHeaderGeneralTileState(), props);
  return (
    <div style={{ position: 'absolute', inset: 4, borderRadius: 4, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => void state.showHistory()}
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: AMBER,
          color: BLACK,
          px: 2,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          textAlign: 'start',
          '&.Mui-focusVisible': { outline: '2px solid #fff', outlineOffset: -2 },
        }}
      >
        <HeaderFigure label="Total Matches" value={String(state.count)} />
        <HeaderFigure label="Last Played" value={state.lastTime} />
      </ButtonBase>
    </div>
  );
}

function HeaderFigure({ label, value }: { label: string; value: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography component="span" sx={{ color: BLACK, fontSize: 15 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ color: BLACK, fontSize: 20, fontWeight: 700 }}>
        {value}
      </Typography>
    </span>
  );
}

export interface VideoOfDay {
  img: string;
  url: string;
  title: string;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** The video of a calendar record, or null when the record lacks one of its texts. */
export function videoOfDay(event: unknown): VideoOfDay | null {
  const video = member(member(event, 'entry'), 'video_of_day');
  const img = member(video, 'img');
  const url = member(video, 'url');
  const title = member(video, 'title');
  if (typeof img !== 'string' || typeof url !== 'string' || typeof title !== 'string') return null;
  return { img, url, title };
}

export const LOADING_ANIMATION = 'assets/loading.gif';
const FADE_IN_MS = 200;

/** The "Video of the day" tile for a delivered calendar record. */
export function HomeHeaderEventTile({ event }: { event: unknown }) {
  const video = videoOfDay(event);
  // A record of another shape cannot be shown; the rest of the grid stays as it is.
  if (!video) return null;
  const open = async () => {
    const { VideoDetail } = await import('./video-detail');
    void Navigator.push(<VideoDetail videoId={video.url} videoTitle={video.title} />);
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 4,
        borderRadius: 4,
        background: BLACK,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: 1 }} />
      <Typography component="h2" sx={{ fontWeight: 700, color: '#fff', py: 0.5 }}>
        Video of the day
      </Typography>
      <div style={{ width: 300, maxWidth: '100%', height: 140, flexShrink: 0 }}>
        <ButtonBase
          onClick={() => void open()}
          aria-label={video.title}
          sx={{ width: '100%', height: '100%', p: '10px', display: 'block' }}
        >
          <FadeInPicture key={video.img} src={video.img} />
        </ButtonBase>
      </div>
    </div>
  );
}

/** A network picture that shows the loading animation until it has loaded, then fades in. */
function FadeInPicture({ src }: { src: string }) {
  const [controller] = useState(() => new AnimationController({ duration: FADE_IN_MS }));
  useEffect(() => () => controller.dispose(), [controller]);
  const [loaded, setLoaded] = useState(false);
  const opacity = useAnimation(controller);
  const fill = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    objectPosition: 'center bottom',
  } as const;
  return (
    <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%' }}>
      {opacity < 1 ? (
        <img
          src={LOADING_ANIMATION}
          alt=""
          style={{ ...fill, objectPosition: 'center', opacity: loaded ? 1 - opacity : 1 }}
        />
      ) : null}
      <img
        src={src}
        alt=""
        onLoad={() => {
          setLoaded(true);
          void controller.forward();
        }}
        style={{ ...fill, opacity }}
      />
    </span>
  );
}
