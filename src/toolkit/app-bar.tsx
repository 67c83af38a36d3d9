import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { Navigator, useRoute } from './navigator';

export interface PageAppBarProps {
  title: ReactNode;
  /** Buttons at the trailing end. */
  actions?: ReactNode;
  /** Something in place of the back arrow (the root screen has none). */
  leading?: ReactNode;
  /** Hide the back arrow even on a pushed page. */
  automaticallyImplyLeading?: boolean;
  background?: string;
}

/** The app bar of a page: a back arrow on pushed pages, the title, actions. */
export function PageAppBar({
  title,
  actions,
  leading,
  automaticallyImplyLeading = true,
  background,
}: PageAppBarProps) {
  const route = useRoute();
  const showBack = automaticallyImplyLeading && route.kind === 'page' && leading === undefined;
  return (
    <AppBar position="static" elevation={4} sx={background ? { background } : undefined}>
      <Toolbar sx={{ gap: 1 }}>
        {leading}
        {showBack ? (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void Navigator.maybePop()}
          >
            <ArrowBack />
          </IconButton>
        ) : null}
        <Typography
          variant="h6"
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
