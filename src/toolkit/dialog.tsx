import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { Navigator, useRoute } from './navigator';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it without an answer (default true). */
  barrierDismissible?: boolean;
  name?: string;
}

/** Shows a dialog route; resolves with the value it is popped with, or undefined. */
export function showDialog<T = unknown>(
  element: ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return Navigator.push<T>(element, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    name: options.name,
  });
}

/**
 * The frame of a dialog route: a Material dialog that answers through
 * `Navigator.pop`. A tap on the backdrop or Escape answers nothing.
 */
export function RouteDialog({
  children,
  ...props
}: Omit<DialogProps, 'open' | 'onClose'> & { children: ReactNode }) {
  const route = useRoute();
  const entry = Navigator.stack.find((r) => r.id === route.id);
  const dismissible = entry?.barrierDismissible ?? true;
  return (
    <Dialog
      open
      disablePortal
      transitionDuration={{ enter: 150, exit: 0 }}
      {...props}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissible) return;
        Navigator.popRoute(route.id, undefined);
      }}
    >
      {children}
    </Dialog>
  );
}
