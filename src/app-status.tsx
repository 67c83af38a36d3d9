/*
 * Draws the full-window messages that replace the app when its storage is in use elsewhere or
 * can't be opened. The two exported screens supply only the wording, and a shared private layout
 * places it on a black page. Optional parts, the small detail line and the button, appear only
 * when a screen passes them. No state is kept here, and the failure screen recovers by reloading
 * the page.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown in place of the app when another tab holds the app's storage. */
export function AlreadyOpenScreen() {
  return (
    <StatusScreen
      title="Kelvarin is already open"
      text="The app is open in another tab or window. Close it there, and it opens here by itself."
    />
  );
}

/** Shown in place of the app when its storage cannot be opened at all. */
export function StorageFailureScreen({ error }: { error: unknown }) {
  // Anything can be thrown in JavaScript, so a value that isn't an Error is turned into text. An
  // Error with an empty message gives an empty detail, and the layout then leaves that line out.
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <StatusScreen
      title="Kelvarin could not open its storage"
      text="Your matches and settings are kept in this browser's storage, which could not be opened. Private browsing, a full disk or blocked site data can cause this."
      detail={detail}
      action={
        <Button variant="contained" onClick={() => window.location.reload()}>
          Try again
        </Button>
      }
    />
  );
}

function StatusScreen({
  title,
  text,
  detail,
  action,
}: {
  title: string;
  text: string;
  detail?: string;
  action?: React.ReactNode;
}) {
  return (
    <main
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        background: '#000',
        color: '#fff',
      }}
    >
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography variant="body1" sx={{ maxWidth: 420, opacity: 0.85 }}>
        {text}
      </Typography>
      {detail ? (
        <Typography variant="caption" sx={{ maxWidth: 420, opacity: 0.6 }}>
          {detail}
        </Typography>
      ) : null}
      {action}
    </main>
  );
}
