// The current-rule scoreboard page.
import AddIcon from '@mui/icons-material/Add';
import AddBoxIcon from '@mui/icons-material/AddBox';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import InsertChartIcon from '@mui/icons-material/InsertChart';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UndoIcon from '@mui/icons-material/Undo';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import ViewQuiltIcon from '@mui/icons-material/ViewQuilt';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Colors,
  GlobalKey,
  orientationOf,
  PageAppBar,
  Scaffold,
  useElementSize,
  useStateObject,
} from '../toolkit';
import { UnicornButton, UnicornDialer, type UnicornDialerState } from '../unicorn-dialer';
import { CardView } from './card-view';
import { BLUE_POINT, markerCourt, RED_POINT } from './rally';
import {
  DetailedColumn,
  DetailedLandscapeSide,
  type DetailedSideProps,
  SimpleHalf,
} from './score-views';
import { _MyHomePageState, type MyScoreboardProps } from './state';

export { _MyHomePageState } from './state';

const MODE_ON = '#4CAF50';
const TRANSLUCENT_BLACK = 'rgba(0, 0, 0, 0.45)';

/** Handlers that stay the same object for the board's lifetime, so views can skip rebuilding. */
function useHandlers(state: _MyHomePageState) {
  // The functions read the state's fields when they are called, not when they are created, so they
  // stay correct although the memo is rebuilt just for a new state object.
  return useMemo(
    () => ({
      tapBlue: () => state.updateScore(BLUE_POINT),
      tapRed: () => state.updateScore(RED_POINT),
      firstServe: () => state.onFirstServeTapped(),
      editNames: () => void state.inputUser(),
      // The argument is the mode to change to, true for singles. Choosing the mode already in use
      // does nothing, so no dialog offers a pointless new match.
      single: () => {
        if (!state.isSingle) void state.showBasicDialog(true);
      },
      double: () => {
        if (state.isSingle) void state.showBasicDialog(false);
      },
      undo: () => state.undoScore(),
      // Unlike the two mode handlers, this passes the mode the board is in now, read at the moment
      // of the press.
      changeCourt: () => void state.onChangeCourt(state.isSingle),
      newMatch: () => void state.onTabTapped(0),
      history: () => void state.openHistory(),
      chart: () => void state.openChart(),
      cardView: () => void state.onTabTapped(3),
      viewMode: () => void state.onTabTapped(2),
    }),
    [state],
  );
}

/**
 * Derived from the hook, so a handler added there is known to the components below without a
 * second list to maintain.
 */
type Handlers = ReturnType<typeof useHandlers>;

/**
 * An icon has no text of its own, so the title is used both for the tooltip and as the accessible
 * name.
 */
function BarButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ color: Colors.white }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Neither prop changes when a point is scored, so memo skips the bar then. It is drawn again when
 * the mode changes, which moves the green tint from one mode icon to the other.
 */
const BoardAppBar = memo(function BoardAppBar({
  isSingle,
  handlers,
}: {
  isSingle: boolean;
  handlers: Handlers;
}) {
  return (
    <PageAppBar
      title={isSingle ? 'Single' : 'Double/Mixed'}
      actions={
        <div style={{ display: 'flex' }}>
          <BarButton title="Single" onClick={handlers.single}>
            <PersonOutlineIcon sx={{ color: isSingle ? MODE_ON : Colors.white }} />
          </BarButton>
          <BarButton title="Double/Mixed" onClick={handlers.double}>
            <PeopleOutlineIcon sx={{ color: isSingle ? Colors.white : MODE_ON }} />
          </BarButton>
          <BarButton title="Players" onClick={handlers.editNames}>
            <GroupAddIcon />
          </BarButton>
          <BarButton title="Undo" onClick={handlers.undo}>
            <UndoIcon />
          </BarButton>
        </div>
      }
    />
  );
});

/**
 * The left edge is put at the middle and then moved back by half the button's width: in an area
 * 400 wide, a button 56 wide starts at 200 - 28 = 172. The memo relies on onClick staying the same
 * function.
 */
const ChangeCourtButton = memo(function ChangeCourtButton({ onClick }: { onClick: () => void }) {
  return (
    <Fab
      aria-label="Change court"
      onClick={onClick}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: 50,
        transform: 'translateX(-50%)',
        background: TRANSLUCENT_BLACK,
        color: Colors.white,
        boxShadow: 'none',
        '&:hover': { background: 'rgba(0, 0, 0, 0.6)' },
      }}
    >
      <SwapHorizIcon />
    </Fab>
  );
});

const CHILD_BACKGROUND = '#212121';

/**
 * Its props stay equal while points are scored, so the dial is not rebuilt for them. That is why
 * closing it is left to MyScoreboard, which reaches it through dialKey.
 */
const BoardDial = memo(function BoardDial({
  simpleView,
  handlers,
  dialKey,
}: {
  simpleView: boolean;
  handlers: Handlers;
  dialKey: GlobalKey<UnicornDialerState>;
}) {
  // The entries are rebuilt when the view mode flips or the handlers are replaced; an ordinary
  // point keeps the same array.
  const children = useMemo(() => {
    // The label doubles as the tooltip and as the key, so no two entries in the list may share
    // one.
    const entry = (label: string, icon: ReactNode, onPressed: () => void) =>
      new UnicornButton({
        hasLabel: true,
        labelText: label,
        currentButton: {
          icon,
          tooltip: label,
          backgroundColor: CHILD_BACKGROUND,
          mini: true,
          key: label,
          onPressed,
        },
      });
    // The last entry names the view a press leads to, not the one on show: in the simple view it
    // reads Detailed. Both variants call the same handler.
    return [
      entry('New Match', <AddBoxIcon />, handlers.newMatch),
      entry('Match History', <FormatListNumberedIcon />, handlers.history),
      entry('Match Staticstics', <InsertChartIcon />, handlers.chart),
      entry('Orientation', <ScreenRotationIcon />, handlers.cardView),
      simpleView
        ? entry('Detailed', <ViewAgendaIcon />, handlers.viewMode)
        : entry('Simple', <ViewQuiltIcon />, handlers.viewMode),
    ];
  }, [simpleView, handlers]);
  return (
    <div data-testid="speed-dial" style={{ position: 'absolute', right: 16, bottom: 50 }}>
      <UnicornDialer
        globalKey={dialKey}
        orientation={1}
        parentButton={<AddIcon />}
        tooltip="Menu"
        parentButtonBackground={TRANSLUCENT_BLACK}
        backgroundColor="rgba(255, 255, 255, 0.4)"
        childButtons={children}
      />
    </div>
  );
});

/**
 * Picks one team's half of the state for the detailed views. Both orientations take the same
 * props, so a field added here reaches either layout.
 */
function detailedProps(
  state: _MyHomePageState,
  handlers: Handlers,
  side: 'blue' | 'red',
): DetailedSideProps {
  const blue = side === 'blue';
  // One marker covers four courts, so at most one court on the whole board is flagged as serving.
  // A marker of blueLeft sets leftServing for blue and leaves the other three flags false. The
  // first-serve ticks also come from one flag, so exactly one side is ticked.
  const marker = markerCourt(state);
  return {
    side,
    points: blue ? state.bluePoints : state.redPoints,
    serving: blue ? state.isBlueServing : state.isRedServing,
    rightCourt: blue ? state.blueRightCourt : state.redRightCourt,
    leftCourt: blue ? state.blueLeftCourt : state.redLeftCourt,
    rightColor: blue ? state.blueRightColor : state.redRightColor,
    leftColor: blue ? state.blueLeftColor : state.redLeftColor,
    rightServing: marker === `${side}Right`,
    leftServing: marker === `${side}Left`,
    ticked: blue ? state.blueServesFirst : !state.blueServesFirst,
    onTap: blue ? handlers.tapBlue : handlers.tapRed,
    onFirstServe: handlers.firstServe,
    onEdit: handlers.editNames,
  };
}

/**
 * Draws one of three views from the state. It must not be wrapped in memo: the state is changed in
 * place and stays the same object, so a comparison of props would see no difference and points
 * would not appear.
 */
function Body({ state, handlers }: { state: _MyHomePageState; handlers: Handlers }) {
  const ref = useRef<HTMLDivElement>(null);
  // Measures the body, not the window, so the app bar's height does not count towards the
  // orientation. The measured element wraps the view and therefore stays mounted when the view
  // changes.
  const size = useElementSize(ref);
  const landscape = orientationOf(size) === 'landscape';
  let view: ReactNode;
  // The card view takes precedence: simpleView matters just when cardView is off.
  if (state.cardView) {
    const card = (side: 'blue' | 'red') => {
      const blue = side === 'blue';
      // Singles shows the one player's name. Doubles lists the names by court, right before left,
      // so their order follows the players as they change courts.
      const names = state.isSingle
        ? [blue ? state.bluePlayer1 : state.redPlayer1]
        : blue
          ? [state.blueRightCourt, state.blueLeftCourt]
          : [state.redRightCourt, state.redLeftCourt];
      return {
        side,
        points: blue ? state.bluePoints : state.redPoints,
        serving: blue ? state.isBlueServing : state.isRedServing,
        names,
        single: state.isSingle,
        onTap: blue ? handlers.tapBlue : handlers.tapRed,
      } as const;
    };
    view = <CardView landscape={landscape} blue={card('blue')} red={card('red')} />;
  } else if (state.simpleView) {
    // Unlike the cards, this view takes player 1 and player 2 as they were entered, whichever
    // court they stand in. In singles the second name is passed as empty, even if one is stored.
    const half = (side: 'blue' | 'red') => {
      const blue = side === 'blue';
      return (
        <SimpleHalf
          side={side}
          points={blue ? state.bluePoints : state.redPoints}
          serving={blue ? state.isBlueServing : state.isRedServing}
          showPlayerName={state.showPlayerName}
          player1={blue ? state.bluePlayer1 : state.redPlayer1}
          player2={state.isSingle ? '' : blue ? state.bluePlayer2 : state.redPlayer2}
          landscape={landscape}
          onTap={blue ? handlers.tapBlue : handlers.tapRed}
        />
      );
    };
    view = (
      <div data-view="simple" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {half('blue')}
        {half('red')}
      </div>
    );
  } else {
    // The two layouts are different component types, so turning the device makes React mount new
    // ones; anything that has to survive a turn belongs in the board's state.
    const Side = landscape ? DetailedLandscapeSide : DetailedColumn;
    view = (
      <div data-view="detailed" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <Side {...detailedProps(state, handlers, 'blue')} />
        <Side {...detailedProps(state, handlers, 'red')} />
      </div>
    );
  }
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0 }}>
      {view}
    </div>
  );
}

/** The current-rule scoreboard. */
export function MyScoreboard(props: MyScoreboardProps) {
  // The state object holds the match and outlives single renders. Taps reach it through the
  // handlers, and the page then draws Body again from its fields.
  const state = useStateObject(() => new _MyHomePageState(), props);
  const handlers = useHandlers(state);
  // Created once through the lazy initialiser; a new key on each render would defeat the memo on
  // BoardDial.
  const [dialKey] = useState(() => new GlobalKey<UnicornDialerState>());
  // Any change of the board closes an open dial, as rebuilding the dial would,
  // without drawing its buttons again on every point.
  useLayoutEffect(() => {
    // With no dependency list, this runs after each render of the page, the first included. The
    // dial may not have a state to offer, and one that is already dismissed is left alone, so
    // closing is started just for an open dial.
    const dial = dialKey.currentState;
    if (dial && !dial.dialController.isDismissed) void dial.dialController.reverse();
  });
  useEffect(() => {
    // A board that is muted when the effect runs adds no listeners, so there is nothing to clean
    // up either.
    if (state.isMuted) return;
    // Browsers let sound out only inside a gesture (a released touch, a
    // click, a key): the first tap unlocks it.
    const unlock = () => _MyHomePageState.player.unlock?.();
    // One tap can raise several of these events, and the listeners stay for later gestures too, so
    // unlock has to tolerate repeated calls. Listening in the capture phase hears a gesture even
    // if a component stops it from bubbling, and passive tells the browser that scrolling need not
    // wait for the listener.
    const gestures = ['pointerup', 'touchend', 'click', 'keydown'];
    for (const type of gestures) {
      document.addEventListener(type, unlock, { capture: true, passive: true });
    }
    // Removal needs the same function and the same capture flag as the registration; passive plays
    // no part in the match. Without it, a closed board's listeners would stay on the document.
    return () => {
      for (const type of gestures) document.removeEventListener(type, unlock, { capture: true });
    };
  }, [state]);
  return (
    <Scaffold
      appBar={<BoardAppBar isSingle={state.isSingle} handlers={handlers} />}
      floating={
        <>
          <ChangeCourtButton onClick={handlers.changeCourt} />
          <BoardDial simpleView={state.simpleView} handlers={handlers} dialKey={dialKey} />
        </>
      }
    >
      <Body state={state} handlers={handlers} />
    </Scaffold>
  );
}
