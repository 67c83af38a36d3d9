/*
 * Shows a controller's video in an iframe and draws the progress the frame reports. Once loaded,
 * the frame is asked to report; its messages go to controller.receive, which replaces the
 * controller's value and wakes the store subscription here, so the bar is drawn again. When the
 * controller gives no embed address, a text takes the frame's place and there is no bar.
 */
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { YOUTUBE_ORIGIN, type YoutubePlayerController } from './controller';

export interface YoutubePlayerProps {
  controller: YoutubePlayerController;
  /** The frame's accessible name. */
  title: string;
  showVideoProgressIndicator?: boolean;
  progressIndicatorColor?: string;
}

/** The player at 16:9 in YouTube's frame, with a progress bar under it. */
export function YoutubePlayer({
  controller,
  title,
  showVideoProgressIndicator = false,
  progressIndicatorColor = '#FF0000',
}: YoutubePlayerProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // getValue must give the same object until something changes, or React would render again
  // without end; the controller replaces its value only on a real change.
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getValue,
    controller.getValue,
  );
  // Depends on the controller alone, so progress renders reuse the address.
  const src = useMemo(() => controller.embedUrl(window.location.origin), [controller]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the player's own frame is listened to.
      if (event.origin !== YOUTUBE_ORIGIN || event.source !== frame.current?.contentWindow) return;
      controller.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    // Without this, a replaced controller would go on receiving messages.
    return () => window.removeEventListener('message', onMessage);
  }, [controller]);

  // Asks the player to post its progress to us.
  const listen = () =>
    frame.current?.contentWindow?.postMessage(
      JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
      YOUTUBE_ORIGIN,
    );

  // The duration is 0 until the player reports one, hence the guard against dividing by it.
  // Position 50 of 200 gives 25, and a position past the end stays at 100.
  const progress = value.duration > 0 ? Math.min(100, (value.position / value.duration) * 100) : 0;
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}
      >
        {src ? (
          <iframe
            ref={frame}
            src={src}
            title={title}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={listen}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
        ) : (
          <Typography
            role="status"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              color: '#9E9E9E',
            }}
          >
            Video unavailable
          </Typography>
        )}
      </div>
      {showVideoProgressIndicator && src ? (
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label="Video progress"
          sx={{
            height: 3,
            bgcolor: 'rgba(255,255,255,0.12)',
            '& .MuiLinearProgress-bar': { bgcolor: progressIndicatorColor, transition: 'none' },
          }}
        />
      ) : null}
    </div>
  );
}
