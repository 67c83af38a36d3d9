/*
 * Lets the user edit the player names kept in preferences, with two fields for singles and four
 * for doubles. The state object loads the four names into controllers when it starts, the fields
 * write each keystroke back through it, and the done button stores the names in use and pops the
 * page. Nothing reaches preferences while typing, so leaving the page another way discards the
 * edits. The page returns no result: whoever pushed it has to read the names from preferences
 * again.
 */
import Done from '@mui/icons-material/Done';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import { useSyncExternalStore } from 'react';
import { Preference } from '../preference';
import { Colors, Navigator, Scaffold, ScaffoldKey, State, useStateObject } from '../toolkit';
import { MODE_DOUBLE } from './rally-state';

/**
 * Any mode other than MODE_DOUBLE gets the singles layout.
 */
export interface EditNameProps {
  mode: string;
}

/** A field's text, changed as the user types. */
export class TextEditingController {
  text = '';
}

/**
 * Index i here matches index i in DEFAULT_NAMES and in the controllers getter; reordering one list
 * alone would load names into the wrong fields.
 */
const NAME_KEYS = ['b_player_1', 'b_player_2', 'r_player_1', 'r_player_2'] as const;
const DEFAULT_NAMES = ['P1', 'P2', 'P3', 'P4'] as const;

export class _EditNamePageState extends State<EditNameProps> {
  readonly scaffoldKey = new ScaffoldKey();
  readonly bPlayer1 = new TextEditingController();
  readonly bPlayer2 = new TextEditingController();
  readonly rPlayer1 = new TextEditingController();
  readonly rPlayer2 = new TextEditingController();
  /** Outline of every field, idle or focused. */
  readonly border = { color: Colors.white, radius: 25 } as const;

  private get controllers(): TextEditingController[] {
    return [this.bPlayer1, this.bPlayer2, this.rPlayer1, this.rPlayer2];
  }

  /**
   * Fills in missing keys first, then loads all four names, even in singles. The writes are not
   * awaited, so the second pass relies on a value being readable as soon as setString is called.
   */
  override initState(): void {
    const prefs = Preference.localStorage;
    NAME_KEYS.forEach((key, i) => {
      if (!prefs.containsKey(key)) void prefs.setString(key, DEFAULT_NAMES[i]);
    });
    NAME_KEYS.forEach((key, i) => {
      this.controllers[i].text = prefs.getString(key) ?? '';
    });
  }

  /**
   * The change has to go through setState because the text fields are controlled: without a new
   * render the typed character would not appear.
   */
  onChanged(controller: TextEditingController, text: string): void {
    this.setState(() => {
      controller.text = text;
    });
  }

  /** Stores the shown names when none is empty; blanks count as a name. */
  onSave = (): void => {
    // Singles checks and stores the first players alone, so an empty, hidden b_player_2 neither
    // blocks saving nor gets overwritten.
    const checked: [string, TextEditingController][] =
      this.widget.mode === MODE_DOUBLE
        ? [
            ['b_player_1', this.bPlayer1],
            ['r_player_1', this.rPlayer1],
            ['b_player_2', this.bPlayer2],
            ['r_player_2', this.rPlayer2],
          ]
        : [
            ['b_player_1', this.bPlayer1],
            ['r_player_1', this.rPlayer1],
          ];
    // One empty field stops the whole save before the first write, so the names are stored
    // together or not at all, and the page stays open.
    if (checked.some(([, controller]) => controller.text === '')) {
      this.scaffoldKey.showSnackBar('Empty string');
      return;
    }
    for (const [key, controller] of checked) {
      void Preference.localStorage.setString(key, controller.text);
    }
    // Popping comes last: the board waiting on this page re-reads the names as soon as it closes.
    Navigator.pop();
  };
}

/** The players' names of the old-rule board, blue team left, red team right. */
export function EditName(props: EditNameProps) {
  const state = useStateObject(() => new _EditNamePageState(), props);
  const double = props.mode === MODE_DOUBLE;
  // The done button moves up while the snack bar shows, so the bar never hides it.
  const snackBar = useSyncExternalStore(
    state.scaffoldKey.subscribe,
    state.scaffoldKey.snapshot,
    state.scaffoldKey.snapshot,
  );
  // A plain function that returns an element, not a component: a component type created anew in
  // each render would remount the input and lose focus at every keystroke.
  const field = (controller: TextEditingController, label: string) => (
    <NameField state={state} controller={controller} label={label} />
  );
  return (
    <Scaffold
      scaffoldKey={state.scaffoldKey}
      bodyStyle={{ overflowY: 'auto' }}
      floating={
        <Fab
          aria-label="Done"
          onClick={state.onSave}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: snackBar ? 80 : 16,
            transition: 'bottom 150ms ease-out',
            width: 56,
            height: 56,
            color: Colors.white,
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
          }}
        >
          <Done />
        </Fab>
      }
    >
      <div style={{ display: 'flex', width: '100%', minHeight: '100%' }}>
        <section aria-label="Blue team" style={half(Colors.indigo)}>
          {field(state.bPlayer1, 'Blue player 1')}
          {double ? field(state.bPlayer2, 'Blue player 2') : null}
        </section>
        <section aria-label="Red team" style={half(Colors.red)}>
          {field(state.rPlayer1, 'Red player 1')}
          {double ? field(state.rPlayer2, 'Red player 2') : null}
        </section>
      </div>
    </Scaffold>
  );
}

/**
 * A zero flex basis with no minimum width keeps both halves equally wide, whatever they contain.
 */
function half(background: string): React.CSSProperties {
  return { flex: '1 1 0', minWidth: 0, paddingTop: 50, background };
}

function NameField({
  state,
  controller,
  label,
}: {
  state: _EditNamePageState;
  controller: TextEditingController;
  label: string;
}) {
  const { color, radius } = state.border;
  return (
    <TextField
      value={controller.text}
      onChange={(event) => state.onChanged(controller, event.target.value)}
      slotProps={{ htmlInput: { 'aria-label': label, autoComplete: 'off' } }}
      sx={{
        display: 'flex',
        m: 2,
        '& .MuiOutlinedInput-root': { color, borderRadius: `${radius}px` },
        '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
          { borderColor: color, borderWidth: 1 },
      }}
    />
  );
}
