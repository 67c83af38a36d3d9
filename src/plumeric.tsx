import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Scaffold } from './toolkit';

/** The home screen. */
export function Home() {
  return (
    <Scaffold
      appBar={
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" sx={{ m: 1 }}>
              Plumeric
            </Typography>
          </Toolbar>
        </AppBar>
      }
    />
  );
}
