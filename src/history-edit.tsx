/*
 * Lets the user change the scores and team texts of one stored match and writes them back under
 * the same id. The state copies the record into its own fields at the start; buttons and text
 * fields change those copies, not the record passed in. Saving refuses an empty team, builds a new
 * record from the original and the copies, updates the store and then closes the page by its route
 * id. A failed update leaves the page open with the entered values.
 */
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { HistoryData } from './history/HistoryData';
import {
  Colors,
  Navigator,
  PageAppBar,
  Scaffold,
  ScaffoldKey,
  State,
  Toast,
  useRoute,
  useStateObject,
} from './toolkit';
import { showNumberPicker } from './toolkit/number-picker';
import * as match_database from './utils/match_database';

export type Side = 'blue' | 'red';

export interface HistoryEditProps {
  historyData: HistoryData;
}

/**
 * Holds no nulls, unlike the stored record: the state has already replaced missing values by 0 or
 * the empty text.
 */
export interface MatchEdits {
  blueScore: number;
  redScore: number;
  blueTeam: string;
  redTeam: string;
}

/** The edited match: new scores and team texts; its id, time and rule as they were. */
export function editedRecord(original: HistoryData, edits: MatchEdits): HistoryData {
  // The constructor turns an omitted field into null, so time and rule would be lost if they were
  // not passed on here.
  return new HistoryData({
    id: original.id,
    redScore: edits.redScore,
    blueScore: edits.blueScore,
    redTeam: edits.redTeam,
    blueTeam: edits.blueTeam,
    time: original.time,
    rule: original.rule,
  });
}

/** Only the empty text is refused; a blank is a team text like any other. */
export function isEmptyTeamText(text: string): boolean {
  return text === '';
}

export class _HistoryEditPageState extends State<HistoryEditProps> {
  scaffoldKey = new ScaffoldKey();
  blueTeamInput = '';
  redTeamInput = '';
  blueScore = 0;
  redScore = 0;
  /** The route of this page, so a late save never closes the page below. */
  routeId = 0;

  override initState(): void {
    const record = this.widget.historyData;
    // Only null and undefined are replaced, so a stored 0 stays as it is. A match without a score
    // opens at 0, and a later save passes on that 0 instead of null.
    this.redScore = record.redScore ?? 0;
    this.blueScore = record.blueScore ?? 0;
    this.redTeamInput = record.redTeam ?? '';
    this.blueTeamInput = record.blueTeam ?? '';
  }

  /**
   * Accepts the empty text too, so a field can be cleared while typing; the check waits until the
   * save.
   */
  onTeamChanged = (side: Side, text: string): void => {
    this.setState(() => {
      if (side === 'blue') this.blueTeamInput = text;
      else this.redTeamInput = text;
    });
  };

  onPickScore = async (side: Side): Promise<void> => {
    const picked = await showNumberPicker({
      title: 'Pick a new score',
      minValue: 0,
      maxValue: 100,
      step: 1,
      initialValue: side === 'blue' ? this.blueScore : this.redScore,
      cancelLabel: 'CANCEL',
      confirmLabel: 'OK',
    });
    // A picker closed without a choice gives no number and leaves the score alone. Testing the
    // type instead of the truth value lets a picked 0 through.
    if (typeof picked !== 'number') return;
    this.setState(() => {
      if (side === 'blue') this.blueScore = picked;
      else this.redScore = picked;
    });
  };

  onSave = async (): Promise<void> => {
    if (isEmptyTeamText(this.redTeamInput) || isEmptyTeamText(this.blueTeamInput)) {
      this.scaffoldKey.showSnackBar('Empty string');
      return;
    }
    // Built before the first await, so typing while the update runs does not change the record
    // being stored.
    const record = editedRecord(this.widget.historyData, {
      blueScore: this.blueScore,
      redScore: this.redScore,
      blueTeam: this.blueTeamInput,
      redTeam: this.redTeamInput,
    });
    try {
      await match_database.updateMatch(record);
    } catch (error) {
      console.error('Error: could not update the match', error);
      Toast.show('Could not save the match. Nothing was changed.', 'red');
      // Leaving here skips the closing of the page, so the user can press Save again.
      return;
    }
    // The list page waits for this route to close and then reloads, so the row has to be updated
    // first.
    Navigator.popRoute(this.routeId);
  };
}

/**
 * The outline colour is repeated for hover and focus, because the text field's own styles for
 * those states would otherwise replace it.
 */
const fieldSx = {
  m: 2,
  '& .MuiOutlinedInput-root': {
    borderRadius: '25px',
    color: Colors.white,
    '& fieldset': { borderColor: Colors.white },
    '&:hover fieldset': { borderColor: Colors.white },
    '&.Mui-focused fieldset': { borderColor: Colors.white },
  },
} as const;

function ScoreButton({ side, score, onClick }: { side: Side; score: number; onClick: () => void }) {
  // Used for the hover state as well, since a contained button otherwise changes its background
  // under the pointer.
  const colour = side === 'blue' ? Colors.indigo : Colors.red;
  return (
    <Button
      variant="contained"
      startIcon={<Edit />}
      onClick={onClick}
      aria-label={`${side === 'blue' ? 'Blue' : 'Red'} score ${score}`}
      sx={{
        mx: 2,
        minHeight: 48,
        fontSize: 20,
        color: Colors.white,
        bgcolor: colour,
        '&:hover': { bgcolor: colour },
      }}
    >
      {score}
    </Button>
  );
}

/** The page "Edit": changes one stored match's scores and team texts. */
export function HistoryEdit(props: HistoryEditProps) {
  const state = useStateObject(() => new _HistoryEditPageState(), props);
  // Assigned during render, so the initial 0 is replaced before a press on Save can reach onSave.
  state.routeId = useRoute().id;
  // A function that returns an element, not a component. A component defined here would be a new
  // type on each render, so React would remount the text field and it would lose focus at every
  // keystroke.
  const teamField = (side: Side) => (
    <TextField
      value={side === 'blue' ? state.blueTeamInput : state.redTeamInput}
      onChange={(event) => state.onTeamChanged(side, event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': side === 'blue' ? 'Blue team' : 'Red team' },
      }}
      sx={fieldSx}
    />
  );
  return (
    <Scaffold
      scaffoldKey={state.scaffoldKey}
      appBar={
        <PageAppBar
          title="Edit"
          actions={
            <IconButton
              aria-label="Save"
              onClick={() => void state.onSave()}
              sx={{ border: `2px solid ${Colors.white}`, color: Colors.white }}
            >
              <Check />
            </IconButton>
          }
        />
      }
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 16, flex: 'none' }} />
        <ScoreButton
          side="blue"
          score={state.blueScore}
          onClick={() => void state.onPickScore('blue')}
        />
        {teamField('blue')}
        <ScoreButton
          side="red"
          score={state.redScore}
          onClick={() => void state.onPickScore('red')}
        />
        {teamField('red')}
      </div>
    </Scaffold>
  );
}
