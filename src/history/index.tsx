/*
 * Lists the stored matches in a virtualised scrolling list, from which one can be edited or
 * deleted. The page state owns the list and two flags, and the view chooses between the rows and a
 * failure panel from them, under a loading overlay. The list is not patched in place: after a
 * delete, or once the editor closes, the whole store is read again and the array replaced. That
 * new array is also what makes the list view renew its row keys.
 */
import Delete from '@mui/icons-material/Delete';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useId, useRef } from 'react';
import {
  argb,
  Navigator,
  PageAppBar,
  RouteDialog,
  Scaffold,
  State,
  showDialog,
  Toast,
  useCloseRoute,
  useStateObject,
} from '../toolkit';
import { LoadingOverlay } from '../toolkit/loading-overlay';
import * as match_database from '../utils/match_database';
import { HistoryData } from './HistoryData';

export { HistoryData };

/** Rows alternate by their place on the screen, starting with the lighter grey. */
export function rowColor(index: number): string {
  // Index 0 gives #616161 and index 1 gives #424242. The colour belongs to the position, so rows
  // below a deleted one change theirs.
  return argb(index % 2 === 0 ? 0xff616161 : 0xff424242);
}

export class _HistoryPageState extends State {
  /**
   * Replaced as a whole by a successful load, and left as it was by a failed one.
   */
  matchList: HistoryData[] = [];
  isLoading = false;
  /** The last load could not read the store; the page says so instead of listing. */
  loadFailed = false;

  override initState(): void {
    // Not awaited, because initState is synchronous. loadMatches raises the loading flag before
    // its first await, so the first frame already has the overlay, and it handles a failed read
    // itself.
    void this.loadMatches();
  }

  /**
   * Resolves whether or not the store could be read; a caller that needs to know has to look at
   * loadFailed.
   */
  loadMatches = async (): Promise<void> => {
    this.setState(() => {
      this.isLoading = true;
    });
    let list: HistoryData[];
    try {
      list = await match_database.listMatches();
    } catch (error) {
      console.error('Error: could not read the matches', error);
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return;
    }
    // List and flags change in one step, so no render combines the new list with an old flag.
    // Because loadFailed is cleared only here, the failure panel stays under the overlay during a
    // retry.
    this.setState(() => {
      this.matchList = list;
      this.isLoading = false;
      this.loadFailed = false;
    });
  };

  /** Shows the delete question and returns at once; the dialog does the rest. */
  showDeleleConfirm = async (match: HistoryData): Promise<void> => {
    void showDialog(<DeleteConfirm onOk={() => this.onDeleteConfirmed(match)} />);
  };

  /** Deletes, then reloads; true when the question may close. */
  onDeleteConfirmed = async (match: HistoryData): Promise<boolean> => {
    try {
      // Thrown inside the try, so a match without an id ends like a failed delete: a red toast,
      // false, and the question still open.
      if (match.id === null) throw new Error('The match has no id');
      await match_database.deleteMatch(match.id);
    } catch (error) {
      console.error('Error: could not delete the match', error);
      Toast.show('Could not delete the match. Nothing was changed.', 'red');
      return false;
    }
    // Outside the try, because the row is already gone: a failed reload must not be reported as a
    // failed delete. Such a failure shows up as loadFailed, and the question still closes.
    await this.loadMatches();
    return true;
  };

  openEditor = async (match: HistoryData): Promise<void> => {
    // The first tap loads the editor module; later taps get the one already loaded.
    const { HistoryEdit } = await import('../history-edit');
    // Settles when the editor's route is popped, whether by a save or by going back. The result is
    // not looked at, so the list is reloaded in both cases.
    await Navigator.push(<HistoryEdit historyData={match} />);
    await this.loadMatches();
  };
}

/**
 * Knows nothing of the match or the store: onOk does the work and answers whether the dialog may
 * close.
 */
function DeleteConfirm({ onOk }: { onOk: () => Promise<boolean> }) {
  const close = useCloseRoute();
  const titleId = useId();
  return (
    <RouteDialog aria-labelledby={titleId} slotProps={{ paper: { sx: { minWidth: 280 } } }}>
      <DialogTitle id={titleId}>Delete ?</DialogTitle>
      <DialogContent>
        <DialogContentText />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button
          sx={{ textTransform: 'none' }}
          onClick={async () => {
            // The wait covers the delete and the reload, so the list is already up to date when
            // the dialog goes. After a false the dialog stays, and OK can be pressed again.
            if (await onOk()) close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * A score of 0 is shown, while a null score leaves its line blank. A null or empty team gets no
 * line at all.
 */
function Side({ score, team }: { score: number | null; team: string | null }) {
  return (
    <span style={{ display: 'block', textAlign: 'center', minWidth: 0, flex: '0 1 40%' }}>
      <span style={{ display: 'block', fontSize: 22, lineHeight: '28px' }}>{score ?? ''}</span>
      {team ? (
        <span
          style={{ display: 'block', fontSize: 14, lineHeight: '18px', overflowWrap: 'anywhere' }}
        >
          {team}
        </span>
      ) : null}
    </span>
  );
}

// Scrolling re-renders the list on every frame; rows already on screen stay as they are.
const HistoryRow = memo(function HistoryRow({
  match,
  index,
  state,
}: {
  match: HistoryData;
  index: number;
  /**
   * The state object is passed instead of click handlers, because handlers created during render
   * would be new each time and memo's shallow comparison would never find the props equal.
   */
  state: _HistoryPageState;
}) {
  // Counts positions from 1 and is not the stored id, so the numbers have no gaps after a delete.
  const number = index + 1;
  return (
    <div style={{ background: rowColor(index), color: '#FFFFFF' }}>
      <div style={{ padding: 5, fontSize: 14, lineHeight: '20px', minHeight: 30 }}>
        {match.time ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 64, paddingRight: 8 }}>
        <ButtonBase
          aria-label={`Edit match ${number}`}
          onClick={() => void state.openEditor(match)}
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            justifyContent: 'flex-start',
            textAlign: 'left',
            pl: 2,
            py: 1,
          }}
        >
          <span style={{ minWidth: 32, fontSize: 16 }}>{number}</span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-evenly',
            }}
          >
            <Side score={match.blueScore} team={match.blueTeam} />
            <span style={{ fontSize: 22, lineHeight: '28px' }}>-</span>
            <Side score={match.redScore} team={match.redTeam} />
          </span>
        </ButtonBase>
        <IconButton
          aria-label={`Delete match ${number}`}
          onClick={() => void state.showDeleleConfirm(match)}
          sx={{ color: '#FFFFFF' }}
        >
          <Delete sx={{ fontSize: 24 }} />
        </IconButton>
      </div>
    </div>
  );
});

// A typical row exactly (time line 30, list line 64), so measuring most rows
// changes nothing and the offsets of the rows below need no recount.
const ESTIMATED_ROW_HEIGHT = 94;

function MatchList({ state }: { state: _HistoryPageState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = state.matchList;
  // A new key function makes the virtualizer lay out every row again, so it
  // changes only with the list.
  const getItemKey = useCallback((i: number) => list[i].id ?? `at-${i}`, [list]);
  const virtualizer = useVirtualizer({
    count: list.length,
    // Read through a function because the ref is still null during the first render and is set
    // only once the element is mounted.
    getScrollElement: () => scroller.current,
    // Holds for a row until it is measured: 100 unmeasured rows reserve 9400 pixels.
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    getItemKey,
    overscan: 6,
  });
  // The ul is as tall as all rows together, though only the visible ones and up to 6 beyond each
  // end exist. Each li sits at the top and is shifted to its start: with rows of 94 pixels, index
  // 2 lands at 188. measureElement reads data-index to know which row it has measured, so that
  // attribute must stay. The aria position and set size tell assistive technology the full count,
  // which the few mounted items cannot.
  return (
    <div
      ref={scroller}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      <ul
        aria-label="Matches"
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <li
            key={item.key}
            aria-setsize={list.length}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <HistoryRow match={list[item.index]} index={item.index} state={state} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Takes the place of the list, so after a failed reload the rows loaded earlier are hidden, not
 * shown as if current.
 */
function LoadFailure({ state }: { state: _HistoryPageState }) {
  return (
    <div
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="p">
        The stored matches could not be read.
      </Typography>
      <Button variant="outlined" onClick={() => void state.loadMatches()}>
        Try again
      </Button>
    </div>
  );
}

/** The page "Matches": every stored match, oldest first. */
export function History(props: Record<string, never>) {
  const state = useStateObject(() => new _HistoryPageState(), props);
  // The overlay encloses both views, so a retry from the failure panel is covered in the same way
  // as a first load.
  return (
    <LoadingOverlay isLoading={state.isLoading}>
      <Scaffold appBar={<PageAppBar title="Matches" />}>
        {state.loadFailed ? <LoadFailure state={state} /> : <MatchList state={state} />}
      </Scaffold>
    </LoadingOverlay>
  );
}
