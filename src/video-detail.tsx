// The video page: one YouTube video with its title under it.
import { faYoutube } from '@fortawesome/free-brands-svg-icons';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { FontIcon } from './icons/FontIcon';
import { YoutubePlayerController } from './platform/youtube/controller';
import { YoutubePlayer } from './platform/youtube/YoutubePlayer';
import { argb, PageAppBar, Scaffold, State, useElementSize, useStateObject } from './toolkit';

export interface VideoDetailProps {
  videoId: string;
  videoTitle: string;
}

const PROGRESS_BLUE = argb(0xff448aff);
/** Room left under the player for the title row when the screen is short. */
const TITLE_ROOM = 72;

export class _VideoDetailState extends State<VideoDetailProps> {
  _controller!: YoutubePlayerController;

  override initState(): void {
    this._controller = new YoutubePlayerController({
      initialVideoId: this.widget.videoId,
      flags: { autoPlay: true, forceHD: true, enableCaption: true, captionLanguage: 'en' },
    });
  }

  override dispose(): void {
    this._controller.dispose();
  }
}

export function VideoDetail(props: VideoDetailProps) {
  const state = useStateObject(() => new _VideoDetailState(), props);
  const body = useRef<HTMLDivElement>(null);
  const size = useElementSize(body);
  // 16:9 across the width, narrower when that would push the title off a short screen.
  const playerWidth =
    size.height > 0 ? Math.min(size.width, ((size.height - TITLE_ROOM) * 16) / 9) : size.width;
  return (
    <Scaffold appBar={<PageAppBar title="Video Detail" />}>
      <div ref={body} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ width: playerWidth || '100%', margin: '0 auto' }}>
          <YoutubePlayer
            controller={state._controller}
            title={props.videoTitle}
            showVideoProgressIndicator
            progressIndicatorColor={PROGRESS_BLUE}
          />
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 4,
            padding: '4px 12px 16px 4px',
          }}
        >
          {/* The icon is only a mark, as on the video lists. */}
          <IconButton aria-label="YouTube" onClick={() => {}} sx={{ color: '#fff', flexShrink: 0 }}>
            <FontIcon icon={faYoutube} />
          </IconButton>
          <Typography
            component="h2"
            sx={{ fontSize: 18, pt: 1, minWidth: 0, overflowWrap: 'anywhere', lineHeight: 1.35 }}
          >
            {props.videoTitle}
          </Typography>
        </div>
      </div>
    </Scaffold>
  );
}
