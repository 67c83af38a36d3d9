// Kept out of index.ts so the first screen's bundle does not carry it.
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export interface LoadingOverlayProps {
  /** While true, the barrier covers the child and takes its touches. */
  isLoading: boolean;
  children: ReactNode;
  /** The barrier's colour, drawn at `opacity`. */
  color?: string;
  opacity?: number;
}

/** A child with a half-transparent barrier and a spinner laid over it while busy. */
export function LoadingOverlay({
  isLoading,
  children,
  color = '#000000',
  opacity = 0.5,
}: LoadingOverlayProps) {
  return (
    <div style={{ position: 'absolute', inset: 0 }} aria-busy={isLoading}>
      {children}
      {isLoading ? (
        <div
          data-loading-overlay=""
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Swallows every tap meant for the child.
            pointerEvents: 'auto',
            touchAction: 'none',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, background: color, opacity }} />
          <CircularProgress aria-label="Loading" sx={{ position: 'relative' }} />
        </div>
      ) : null}
    </div>
  );
}
