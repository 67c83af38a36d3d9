import Snackbar from '@mui/material/Snackbar';
import { type CSSProperties, type ReactNode, useSyncExternalStore } from 'react';

/**
 * The handle of a page's frame: shows that page's snack bar. Each page owns
 * one, so a snack bar never shows on another page.
 */
export class ScaffoldKey {
  private message: { id: number; text: string } | null = null;
  private nextId = 1;
  private listeners = new Set<() => void>();

  showSnackBar(text: string): void {
    this.message = { id: this.nextId++, text };
    this.changed();
  }

  hideSnackBar(): void {
    this.message = null;
    this.changed();
  }

  get currentSnackBar(): string | null {
    return this.message?.text ?? null;
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal */
  snapshot = () => this.message;

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** Floating controls laid over the body. */
  floating?: ReactNode;
  scaffoldKey?: ScaffoldKey;
  background?: string;
  style?: CSSProperties;
  bodyStyle?: CSSProperties;
}

/** A page frame: an optional app bar, a body that fills the rest, floating controls, a snack bar. */
export function Scaffold({
  appBar,
  children,
  floating,
  scaffoldKey,
  background = '#303030',
  style,
  bodyStyle,
}: ScaffoldProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        ...style,
      }}
    >
      {appBar}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, ...bodyStyle }}>{children}</div>
      {floating}
      {scaffoldKey ? <PageSnackBar scaffoldKey={scaffoldKey} /> : null}
    </div>
  );
}

function PageSnackBar({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const message = useSyncExternalStore(
    scaffoldKey.subscribe,
    scaffoldKey.snapshot,
    scaffoldKey.snapshot,
  );
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') scaffoldKey.hideSnackBar();
      }}
      disableWindowBlurListener
      sx={{ position: 'absolute', bottom: 16 }}
    />
  );
}
