/*
 * Draws the scoreboard's dialogs: two alerts that differ in style but take the same props, and a
 * form for the players' names. Each sits in a RouteDialog and gets its close function from
 * useCloseRoute. An alert does not close itself when a button is pressed; it hands close to the
 * action, which can call it at once or after some work has succeeded. The names form keeps no
 * draft of its own: typing writes straight into the state's text controllers, and Save then runs
 * the state's save and closes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { type ReactNode, useId, useSyncExternalStore } from 'react';
import { Colors, RouteDialog, useCloseRoute } from '../toolkit';
import type { TextEditingController } from './text-editing-controller';

export interface AlertAction {
  /**
   * Also serves as the React key of the button, so the labels within one alert must differ.
   */
  label: string;
  /** Gets the dialog's close function; the action decides when to call it. */
  onPress: (close: () => void) => void;
  /** iOS: the default action, shown bold. */
  isDefault?: boolean;
  /** iOS: a destructive action, shown in red. */
  isDestructive?: boolean;
}

/**
 * Shared by both alerts, so a caller can choose the style without changing the texts or actions.
 * Buttons appear in the order of the actions array.
 */
interface AlertProps {
  title: string;
  content: string;
  actions: readonly AlertAction[];
}

/** A Material alert dialog. */
export function MaterialAlert({ title, content, actions }: AlertProps) {
  const close = useCloseRoute();
  // A generated id keeps the title and text references unique even if two dialogs are in the page
  // at once.
  const id = useId();
  return (
    <RouteDialog aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <DialogTitle id={`${id}-title`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${id}-text`}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {actions.map((action) => (
          <Button
            key={action.label}
            onClick={() => action.onPress(() => close())}
            sx={{ textTransform: 'none', fontSize: 15 }}
          >
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </RouteDialog>
  );
}

/**
 * An action's text is red when it is destructive and blue otherwise. The bold weight depends on
 * isDefault alone, so the two flags can be combined.
 */
const IOS_BLUE = '#0A84FF';
const IOS_RED = '#FF453A';
const IOS_SEPARATOR = 'rgba(84, 84, 88, 0.65)';

/** An alert in the style of iOS: centred texts over a row of plain buttons. */
export function CupertinoAlert({ title, content, actions }: AlertProps) {
  // The Material alert ignores isDefault and isDestructive; here they set the weight and colour.
  // Buttons share the width equally, and those after the first draw a separator on their left.
  const close = useCloseRoute();
  const id = useId();
  return (
    <RouteDialog
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-text`}
      slotProps={{
        paper: {
          sx: {
            width: 270,
            m: 0,
            borderRadius: '14px',
            backgroundColor: 'rgba(37, 37, 37, 0.92)',
            backgroundImage: 'none',
            backdropFilter: 'blur(20px)',
            color: '#FFFFFF',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box data-style="ios" sx={{ px: 2, pt: 2.5, pb: 2, textAlign: 'center' }}>
        <Box
          component="h2"
          id={`${id}-title`}
          sx={{ m: 0, fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}
        >
          {title}
        </Box>
        <Box component="p" id={`${id}-text`} sx={{ m: 0, mt: 0.5, fontSize: 13, lineHeight: 1.35 }}>
          {content}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', borderTop: `0.5px solid ${IOS_SEPARATOR}` }}>
        {actions.map((action, i) => (
          <Box
            key={action.label}
            component="button"
            type="button"
            onClick={() => action.onPress(() => close())}
            sx={{
              flex: 1,
              minHeight: 44,
              border: 0,
              borderLeft: i > 0 ? `0.5px solid ${IOS_SEPARATOR}` : 0,
              background: 'transparent',
              color: action.isDestructive ? IOS_RED : IOS_BLUE,
              fontSize: 17,
              fontWeight: action.isDefault ? 600 : 400,
              fontFamily: 'inherit',
              cursor: 'pointer',
              '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
            }}
          >
            {action.label}
          </Box>
        ))}
      </Box>
    </RouteDialog>
  );
}

/**
 * Used for the input's maxLength, for the cut made on change and for the counter below the field,
 * so the three agree.
 */
export const NAME_MAX_LENGTH = 15;

/**
 * A controlled input whose value lives in the controller. A typed character shows once the
 * controller has notified its subscribers.
 */
function NameField({
  controller,
  hint,
  label,
}: {
  controller: TextEditingController;
  hint: string;
  label: string;
}) {
  // subscribe and getSnapshot are passed without their object, so they must work without a this
  // from the call. React compares snapshots by value for strings, so an unchanged text causes no
  // new render.
  const text = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  return (
    <TextField
      variant="standard"
      value={text}
      placeholder={hint}
      onChange={(event) => {
        // The cut also covers a value that did not pass through the maxLength attribute, such as
        // one set by a script: 17 characters become the first 15.
        controller.text = event.target.value.slice(0, NAME_MAX_LENGTH);
      }}
      helperText={`${text.length}/${NAME_MAX_LENGTH}`}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        htmlInput: { maxLength: NAME_MAX_LENGTH, 'aria-label': label, autoComplete: 'off' },
        formHelperText: { sx: { textAlign: 'right', mx: 0 } },
      }}
    />
  );
}

/**
 * The text is white whatever the colour, so callers need to pass one dark enough to read it on.
 */
function TeamHeading({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      component="h3"
      sx={{
        m: 0,
        px: 1.5,
        py: 0.75,
        background: color,
        color: '#FFFFFF',
        fontSize: 16,
        fontWeight: 500,
        borderRadius: '4px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The part of a state object this dialog relies on: four controllers that it edits in place and a
 * save to run afterwards.
 */
export interface NamesDialogState {
  bluePlayer1Input: TextEditingController;
  bluePlayer2Input: TextEditingController;
  redPlayer1Input: TextEditingController;
  redPlayer2Input: TextEditingController;
  _onSave(): Promise<void>;
}

/** The names dialog of the current-rule board. */
export function NamesDialog({ state }: { state: NamesDialogState }) {
  const close = useCloseRoute();
  // A plain function that is called, not a component. A component defined inside NamesDialog would
  // be a new type on each render, so React would remount the fields and the one being typed in
  // would lose focus.
  const row = (
    side: 'Blue' | 'Red',
    first: TextEditingController,
    second: TextEditingController,
  ) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
      <NameField controller={first} hint="Input Player 1" label={`${side} player 1`} />
      <Box component="span" sx={{ pt: 0.75, whiteSpace: 'pre' }}>
        {' | '}
      </Box>
      <NameField controller={second} hint="Input Player 2 (double)" label={`${side} player 2`} />
    </Box>
  );
  // There is no title element to point to, so the paper carries its accessible name itself.
  return (
    <RouteDialog fullWidth maxWidth="xs" slotProps={{ paper: { 'aria-label': 'Players' } }}>
      <DialogContent sx={{ pb: 0 }}>
        <TeamHeading color={Colors.indigo}>Blue Team</TeamHeading>
        {row('Blue', state.bluePlayer1Input, state.bluePlayer2Input)}
        <Box sx={{ height: 16 }} />
        <TeamHeading color={Colors.red}>Red Team</TeamHeading>
        {row('Red', state.redPlayer1Input, state.redPlayer2Input)}
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          sx={{ textTransform: 'none', fontSize: 15 }}
          onClick={async () => {
            // The dialog stays open until the save has settled, and finally closes it whether the
            // save resolved or rejected.
            try {
              await state._onSave();
            } finally {
              close();
            }
          }}
        >
          Save
        </Button>
      </DialogActions>
    </RouteDialog>
  );
}
