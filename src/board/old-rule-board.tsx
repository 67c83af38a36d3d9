/*
 * Runs a scoreboard for the side-out rule: two tappable halves with large figures, and a footer
 * with name plates, undo, new match and a menu. The match lives in one rallies value; rally-state
 * computes the next value for each action, and scores, serve and plate names are derived from it.
 * Changes pass through update, which re-renders and then journals the match, so that a tab killed
 * midway loses nothing. Closing the board or confirming a new match writes it to the database and
 * clears the journal if nothing newer has been written there. Names are read from preferences
 * ahead of a match and are fixed once it starts.
 */
import AcUnit from '@mui/icons-material/AcUnit';
import Add from '@mui/icons-material/Add';
import Edit from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import People from '@mui/icons-material/People';
import Person from '@mui/icons-material/Person';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Undo from '@mui/icons-material/Undo';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Preference } from '../preference';
import {
  ALL_ORIENTATIONS,
  AppLifecycle,
  type AppLifecycleState,
  Colors,
  Navigator,
  now,
  orientationOf,
  RouteDialog,
  State,
  setPreferredOrientations,
  showDialog,
  Toast,
  useElementSize,
  useScreenSize,
  useStateObject,
} from '../toolkit';
import * as match_database from '../utils/match_database';
import { clearPendingMatch, writePendingMatch } from '../utils/pending_match';
import { EditName } from './edit-name';
import { Players } from './players';
import {
  CHANGE_SERVE_REFUSED,
  changeEnds,
  changeServe,
  getLeftNames,
  getLeftPoint,
  getRightNames,
  getRightPoint,
  isLeftServe,
  isRightServe,
  isSecondServe,
  leftWins,
  MODE_DOUBLE,
  MODE_SINGLE,
  matchRecord,
  type Rallies,
  rightWins,
  startMatch,
  undoRally,
} from './rally-state';

export const EDIT_NAMES_REFUSED = 'Can not edit names \n during match!';
export const SAVE_FAILED = 'The match could not be saved';

export const MODE_EDIT = 'mode_edit';
export const MODE_CHANGE_COURT = 'mode_change_court';
export const MODE_CHANGE_SERVE = 'mode_change_serve';

/**
 * The order matters: 0 and 1 are the blue team, 2 and 3 the red team, and onResume picks names by
 * these indexes.
 */
const NAME_KEYS = ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'] as const;
const DEFAULT_NAMES = ['P1', 'P2', 'P3', 'P4'] as const;

/** The figures' natural size before they are scaled to their half. */
const FIGURE_FONT_SIZE = 400;
/**
 * Space kept below the figures in landscape.
 */
const FIGURE_BOTTOM_MARGIN = 75;

// Raised by every journal write, so a save that finishes late does not clear
// the journal of a match that has moved on (or of a board opened since).
let journalVersion = 0;

export interface OldRuleBoardProps {
  title: string;
}

export class _OldRuleBoardPageState extends State<OldRuleBoardProps> {
  /** The menu entry chosen last. */
  selection: string = MODE_DOUBLE;
  /**
   * Always singles or doubles, unlike selection, which can hold any menu value.
   */
  mode: string = MODE_DOUBLE;
  /**
   * Names for the next match. The match on the board carries its own, so changing these does not
   * alter its plates.
   */
  blueNames: string[] = ['P1', 'P2'];
  redNames: string[] = ['P3', 'P4'];
  /**
   * Empty just until initState resets the board. A fresh match has one entry, so a length above 1
   * means a rally has been played.
   */
  rallies: Rallies = [];

  /**
   * Kept in a field so that dispose removes the same function that initState added.
   */
  private readonly lifecycleObserver = (state: AppLifecycleState): void => {
    if (state === 'resumed') this.onResume();
    // A tab that goes away may never come back: keep the time it left.
    else if (state === 'paused') this.writeJournal();
  };

  /**
   * The order counts: missing names are stored first, then read, and the reset builds the first
   * match from them.
   */
  override initState(): void {
    void setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
    this.initName();
    this.onResume();
    this.reset(this.mode);
    AppLifecycle.addObserver(this.lifecycleObserver);
  }

  /**
   * Cannot wait for the save, but onSave takes its record before its first await, so the match is
   * stored as it stood at closing. The rejection is swallowed because onSave has already reported
   * it.
   */
  override dispose(): void {
    AppLifecycle.removeObserver(this.lifecycleObserver);
    void setPreferredOrientations(ALL_ORIENTATIONS);
    this.onSave().catch(() => {});
  }

  /**
   * Replaces missing names alone; a name stored as an empty string stays.
   */
  initName(): void {
    const prefs = Preference.localStorage;
    NAME_KEYS.forEach((key, i) => {
      if (prefs.getString(key) === null) void prefs.setString(key, DEFAULT_NAMES[i]);
    });
  }

  /** Reads the names of the current mode; the plates change with the next match. */
  onResume(): void {
    // Falls back to the default for a missing key, for example 'P3' for index 2.
    const read = (i: number) => Preference.localStorage.getString(NAME_KEYS[i]) ?? DEFAULT_NAMES[i];
    if (this.mode === MODE_SINGLE) {
      this.blueNames = [read(0)];
      this.redNames = [read(2)];
    } else {
      this.blueNames = [read(0), read(1)];
      this.redNames = [read(2), read(3)];
    }
  }

  /**
   * Stores nothing: the match on the board is gone, and its journal is overwritten by that of the
   * new one. Callers that want to keep it must await onSave first.
   */
  reset(mode: string): void {
    this.update(startMatch(mode, this.blueNames, this.redNames));
  }

  onLeftTap = (): void => this.update(leftWins(this.rallies));

  onRightTap = (): void => this.update(rightWins(this.rallies));

  onUndo = (): void => {
    const undone = undoRally(this.rallies);
    // The same array back means there was nothing to undo, so neither a render nor a journal write
    // is needed.
    if (undone !== this.rallies) this.update(undone);
  };

  onChangeServe(): void {
    const changed = changeServe(this.rallies);
    // No result means the change is refused, as it is once a rally has been played; the match
    // stays untouched.
    if (!changed) {
      Toast.show(CHANGE_SERVE_REFUSED, 'top');
      return;
    }
    this.update(changed);
  }

  onChangeCourt(): void {
    this.update(changeEnds(this.rallies));
  }

  /**
   * This getter and those below recompute from rallies at each read, so they cannot drift from the
   * match after an undo or a change of ends.
   */
  get isLeftServe(): boolean {
    return isLeftServe(this.rallies);
  }
  get isRightServe(): boolean {
    return isRightServe(this.rallies);
  }
  get isSecondServe(): boolean {
    return isSecondServe(this.rallies);
  }
  get getLeftPoint(): number {
    return getLeftPoint(this.rallies);
  }
  get getRightPoint(): number {
    return getRightPoint(this.rallies);
  }
  get getLeftNames(): string[] {
    return getLeftNames(this.rallies);
  }
  get getRightNames(): string[] {
    return getRightNames(this.rallies);
  }

  /** A menu entry was chosen. */
  onSelected = (value: string): void => {
    // The first three entries are ignored when chosen twice in a row, judged by the last entry and
    // not by the mode. In doubles, Double straight after Double does nothing, but Double after
    // Change ends starts a fresh match.
    if (value === MODE_SINGLE) {
      if (this.selection !== MODE_SINGLE) this.onSingleSelect();
    } else if (value === MODE_DOUBLE) {
      if (this.selection !== MODE_DOUBLE) this.onDoubleSelect();
    } else if (value === MODE_EDIT) {
      if (this.selection !== MODE_EDIT) void this.onEditSelect();
    } else if (value === MODE_CHANGE_COURT) {
      this.onChangeCourt();
    } else if (value === MODE_CHANGE_SERVE) {
      this.onChangeServe();
    }
    // Recorded after the branches above, which compare against the previous choice. It is recorded
    // even when the action was refused, so a refused "Edit names" must be followed by another
    // entry before it can be tried again.
    this.setState(() => {
      this.selection = value;
    });
  };

  /** Starts a fresh singles match; the one in progress is dropped. */
  onSingleSelect(): void {
    // The mode must be set before onResume, which uses it to decide between one and two names per
    // team.
    this.mode = MODE_SINGLE;
    this.onResume();
    this.reset(this.mode);
  }

  /** Starts a fresh doubles match; the one in progress is dropped. */
  onDoubleSelect(): void {
    this.mode = MODE_DOUBLE;
    this.onResume();
    this.reset(this.mode);
  }

  async onEditSelect(): Promise<void> {
    // Names are fixed when a match starts, so editing them means starting over; that is allowed
    // while the start entry is the only one.
    if (this.rallies.length > 1) {
      Toast.show(EDIT_NAMES_REFUSED, 'top');
      return;
    }
    // Resumes when the editor is popped, whether or not it saved; either way a fresh match follows
    // with the names then in preferences.
    await Navigator.push(<EditName mode={this.mode} />);
    // The board may have been closed while the editor was open.
    if (this.isDisposed) return;
    this.onResume();
    this.reset(this.mode);
  }

  /** Asks "New Match ?" and starts a new match on "OK". */
  showNewMatchDialog = async (): Promise<void> => {
    const ok = await showDialog<boolean>(<NewMatchDialog />);
    // Cancel gives false and a dismissed dialog undefined; neither may end the match.
    if (ok === true) await this.onAddNew();
  };

  /** Stores the match, then starts a fresh one; a failed store keeps the match on the board. */
  async onAddNew(): Promise<void> {
    try {
      await this.onSave();
    } catch {
      // onSave has already logged the error and shown the toast. Returning here skips the reset,
      // which would wipe the unsaved match.
      return;
    }
    this.reset(this.mode);
  }

  /** Stores the match on the board; rejects, after a red toast, when the store fails. */
  async onSave(): Promise<void> {
    // Record and version are taken together before the await, so both describe the same moment
    // even if the board is tapped while the store runs.
    const record = matchRecord(this.rallies, now());
    const version = journalVersion;
    try {
      await match_database.insertMatch(record);
    } catch (error) {
      console.error('Error: could not store the match', error);
      Toast.show(SAVE_FAILED, 'red');
      // Rethrown so that onAddNew knows not to reset.
      throw error;
    }
    // If the save began at version 7 and a tap during the insert made it 8, the journal holds
    // newer content and stays. If it is still 7, the journal describes the match just stored and
    // has to go, or the next start would store it twice.
    if (version === journalVersion) clearPendingMatch('old');
  }

  /**
   * The single way to change rallies after construction. The disposed check matters when the board
   * closes while onAddNew awaits the store: the reset that follows would otherwise journal a match
   * no one is playing, to be stored at the next start.
   */
  private update(rallies: Rallies): void {
    if (this.isDisposed) return;
    this.setState(() => {
      this.rallies = rallies;
    });
    // Must follow setState, because the journal is built from this.rallies.
    this.writeJournal();
  }

  /** Keeps what closing the board now would store, for a tab that is killed instead. */
  private writeJournal(): void {
    // Before the first reset there is no match to record.
    if (this.rallies.length === 0) return;
    journalVersion++;
    writePendingMatch('old', matchRecord(this.rallies, now()), false);
  }

  /**
   * Lays out the same plates and buttons in one row, or in two for portrait. Colours belong to the
   * sides and not to the teams: changing ends swaps the names while the left plate stays red over
   * the indigo half.
   */
  renderFooter(portrait: boolean, menu: ReactNode): ReactNode {
    const left = (
      <section aria-label="Left side players" style={plates}>
        <Players
          names={this.getLeftNames}
          color={Colors.red}
          serving={this.isLeftServe}
          secondServe={this.isSecondServe}
        />
      </section>
    );
    const right = (
      <section aria-label="Right side players" style={plates}>
        <Players
          names={this.getRightNames}
          color={Colors.indigo}
          serving={this.isRightServe}
          secondServe={this.isSecondServe}
        />
      </section>
    );
    const buttons = (
      <>
        <RoundButton label="New match" onClick={() => void this.showNewMatchDialog()}>
          <Add />
        </RoundButton>
        {menu}
        <RoundButton label="Undo" onClick={this.onUndo}>
          <Undo />
        </RoundButton>
      </>
    );
    if (!portrait) {
      return (
        <div style={{ ...footer, flexDirection: 'row', alignItems: 'center' }}>
          {left}
          {buttons}
          {right}
        </div>
      );
    }
    // Too narrow for one row: the plates stand over their halves, the buttons below.
    return (
      <div style={{ ...footer, flexDirection: 'column' }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
          {left}
          {right}
        </div>
        <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>{buttons}</div>
      </div>
    );
  }
}

const footer: React.CSSProperties = {
  position: 'absolute',
  left: 10,
  right: 10,
  bottom: 10,
  display: 'flex',
  justifyContent: 'center',
  gap: 10,
  // Taps between the plates and buttons still score for the half below.
  pointerEvents: 'none',
};

/**
 * Takes pointer events back from the footer, so a tap on a plate does not score for the half
 * beneath it.
 */
const plates: React.CSSProperties = { flex: '1 1 0', minWidth: 0, pointerEvents: 'auto' };

/**
 * Shown in this order. A new entry also needs a branch in onSelected; without one, choosing it
 * would change nothing but the selection.
 */
const MENU_ENTRIES = [
  { value: MODE_SINGLE, label: 'Single', icon: <Person /> },
  { value: MODE_DOUBLE, label: 'Double', icon: <People /> },
  { value: MODE_EDIT, label: 'Edit names', icon: <Edit /> },
  { value: MODE_CHANGE_COURT, label: 'Change ends', icon: <SwapHoriz /> },
  { value: MODE_CHANGE_SERVE, label: 'Change serve', icon: <AcUnit /> },
] as const;

/** The old side-out rule board: tap the half whose side won the rally. */
export function OldRuleBoard(props: OldRuleBoardProps) {
  // The state object holds the match; the hooks below hold layout and menu state alone.
  const state = useStateObject(() => new _OldRuleBoardPageState(), props);
  const portrait = orientationOf(useScreenSize()) === 'portrait';
  const footerRef = useRef<HTMLDivElement>(null);
  const footerHeight = useElementSize(footerRef).height;
  // The button the menu hangs from; null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Portrait stacks the footer higher; keep the figures clear of it.
  const figureBottom = portrait ? footerHeight + 20 : FIGURE_BOTTOM_MARGIN;
  // Narrow halves: keep the figures off the middle line.
  const figureInset = portrait ? 12 : 0;

  const menu = (
    <>
      <RoundButton
        label="Menu"
        dark
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== null}
      >
        <MenuIcon />
      </RoundButton>
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        slotProps={{
          paper: { sx: { bgcolor: Colors.black, backgroundImage: 'none', color: Colors.white } },
        }}
      >
        {MENU_ENTRIES.map((entry) => (
          <MenuItem
            key={entry.value}
            onClick={() => {
              // Closes the menu whatever the entry does, including one that is refused or ignored.
              setMenuAnchor(null);
              state.onSelected(entry.value);
            }}
          >
            <ListItemIcon sx={{ color: Colors.white }}>{entry.icon}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        background: Colors.black,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <Half
        label="Left side won the rally"
        color={Colors.indigo}
        point={state.getLeftPoint}
        bottom={figureBottom}
        inset={figureInset}
        onTap={state.onLeftTap}
      />
      <Half
        label="Right side won the rally"
        color={Colors.red}
        point={state.getRightPoint}
        bottom={figureBottom}
        inset={figureInset}
        onTap={state.onRightTap}
      />
      <div ref={footerRef} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        {state.renderFooter(portrait, menu)}
      </div>
    </div>
  );
}

/**
 * The whole half is one button, so a tap anywhere on it counts as a rally won by that side. The
 * manipulation touch action turns off double-tap zoom, which quick taps would otherwise trigger.
 */
function Half({
  label,
  color,
  point,
  bottom,
  inset,
  onTap,
}: {
  label: string;
  color: string;
  point: number;
  bottom: number;
  inset: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        position: 'relative',
        border: 0,
        padding: 0,
        margin: 0,
        background: color,
        cursor: 'pointer',
        touchAction: 'manipulation',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <FittedFigure text={String(point)} bottom={bottom} inset={inset} />
    </button>
  );
}

/** White figures at their natural size, scaled with proportions kept to fill the box. */
function FittedFigure({ text, bottom, inset }: { text: string; bottom: number; inset: number }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  // Starts at 0, so the figures stay invisible until they have been measured.
  const [scale, setScale] = useState(0);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // fitted size.
  useLayoutEffect(() => {
    const box = boxRef.current;
    const figures = textRef.current;
    if (!box || !figures) return;
    const refit = () => {
      // The tighter direction wins: figures of 240 by 480 in a box of 600 by 300 give min(2.5,
      // 0.625) = 0.625. The offset sizes ignore the transform, so applying the scale does not
      // change the next measurement.
      const s = Math.min(
        box.clientWidth / figures.offsetWidth,
        box.clientHeight / figures.offsetHeight,
      );
      // Figures without a size divide by zero and give Infinity or NaN; those become 0 instead of
      // reaching the style.
      setScale(Number.isFinite(s) && s > 0 ? s : 0);
    };
    refit();
    // The figures' own box changes with the number of digits and when the font loads.
    const observer = new ResizeObserver(refit);
    // Watching the box catches rotation, resizing and a changed bottom margin.
    observer.observe(box);
    observer.observe(figures);
    // The effect needs no dependencies: a new score resizes the observed span when its width
    // changes, and the observer refits it.
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={boxRef}
      data-figure
      style={{
        position: 'absolute',
        top: 0,
        left: inset,
        right: inset,
        bottom,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <span
        ref={textRef}
        style={{
          flex: 'none',
          display: 'inline-block',
          fontSize: FIGURE_FONT_SIZE,
          lineHeight: 'normal',
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          color: Colors.white,
          transform: `scale(${scale})`,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * Sets pointer events back to auto, because the footer around it lets taps through. The remaining
 * props, such as the menu button's aria state, are passed on to the icon button.
 */
function RoundButton({
  label,
  dark = false,
  onClick,
  children,
  ...aria
}: {
  label: string;
  dark?: boolean;
  onClick: (event: React.MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
}) {
  // Also used for the hover style, so the button keeps its solid colour under the pointer.
  const background = dark ? Colors.black : Colors.white;
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      {...aria}
      sx={{
        flex: 'none',
        width: 50,
        height: 50,
        pointerEvents: 'auto',
        bgcolor: background,
        color: dark ? Colors.white : Colors.black,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
        '&:hover': { bgcolor: background },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Answers through Navigator.pop: the popped value is what showDialog resolves to in
 * showNewMatchDialog.
 */
function NewMatchDialog() {
  return (
    <RouteDialog>
      <DialogTitle>New Match ?</DialogTitle>
      <DialogContent>
        <DialogContentText>{''}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={{ textTransform: 'none' }} onClick={() => Navigator.pop(false)}>
          Cancel
        </Button>
        <Button sx={{ textTransform: 'none' }} onClick={() => Navigator.pop(true)}>
          OK
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
