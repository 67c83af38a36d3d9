// The simple and the detailed view of the current-rule board.
import EditIcon from '@mui/icons-material/Edit';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { type CSSProperties, memo, type ReactNode, useId, useState } from 'react';
import { FlipCard, FlipDirection } from '../flip-card/FlipCard';
import { TapRecognizer } from '../flip-card/tap';
import { ShuttleIcon } from '../icons/ShuttleIcon';
import { AutoSizeText, Colors } from '../toolkit';
import { INDIGO, RED } from './rally';
import './scoreboard.css';

export type Side = 'blue' | 'red';

/**
 * These are the same plain colours `markerOn` gives a court without the marker, so such a court
 * blends into its column.
 */
const sideColor = (side: Side) => (side === 'blue' ? INDIGO : RED);
const sideName = (side: Side) => (side === 'blue' ? 'Blue' : 'Red');

const SERVE_MARK_SIZE = 50;

/** The shuttle over a side: yellow on the server, invisible in the side's colour otherwise. */
export const ServeMark = memo(function ServeMark({
  side,
  serving,
}: {
  side: Side;
  serving: boolean;
}) {
  // The icon is drawn in both states, so the layout does not jump when the serve changes. Its
  // title would still be announced for the side not serving, hence `aria-hidden`; undefined drops
  // the attribute.
  return (
    <div aria-hidden={serving ? undefined : true} className="sb-serve-mark">
      <ShuttleIcon
        size={SERVE_MARK_SIZE}
        color={serving ? Colors.yellow : sideColor(side)}
        title={`${sideName(side)} serves`}
      />
    </div>
  );
});

/**
 * The big score, sized by the box it sits in (container units), so a new
 * score costs no measuring.
 */
function ScoreBox({ side, points, maxFontSize, id }: ScoreAreaProps & { id?: string }) {
  // `maxFontSize` only selects a class such as sb-max-150 and never becomes an inline size.
  // `data-digits` is 1 for 7 and 2 for 42.
  return (
    <div className={`sb-score-box sb-${side} sb-max-${maxFontSize}`}>
      <span id={id} className="sb-score-digits" data-digits={String(points).length}>
        {points}
      </span>
    </div>
  );
}

interface ScoreAreaProps {
  side: Side;
  points: number;
  /** 120 or 150. */
  maxFontSize: number;
}

/** The tap target of a side: the score card and the margin around it. */
export const ScoreArea = memo(function ScoreArea({
  side,
  points,
  maxFontSize,
  onTap,
  flex = 1,
}: ScoreAreaProps & { onTap: () => void; flex?: 1 | 5 }) {
  // The button's `aria-label` hides its content from its accessible name, so the score is attached
  // as a description. Only the front face gets the id, because an id must be unique in the page.
  const id = useId();
  // The initialiser runs once per mount, so a score update between pointer down and pointer up
  // does not replace the recognizer halfway through a tap.
  const [tap] = useState(() => new TapRecognizer(onTap));
  // The recognizer was built with the first render's handler; this hands it the current one.
  tap.onTap = onTap;
  return (
    <button
      type="button"
      aria-label={`Point for ${side}`}
      aria-describedby={id}
      onPointerDown={tap.onPointerDown}
      onPointerUp={tap.onPointerUp}
      onPointerCancel={tap.onPointerCancel}
      onTouchEnd={tap.onTouchEnd}
      onClick={tap.onClick}
      data-score-area={side}
      data-flex={flex}
      className="sb-score-area"
    >
      <FlipCard
        direction={FlipDirection.VERTICAL}
        front={<ScoreBox side={side} points={points} maxFontSize={maxFontSize} id={id} />}
        back={<ScoreBox side={side} points={points} maxFontSize={maxFontSize} />}
        onPress={onTap}
      />
    </button>
  );
});

/**
 * Places that allow two lines override `whiteSpace`, and must do so after spreading this style.
 */
const nameStyle: CSSProperties = {
  fontWeight: 700,
  color: Colors.white,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
};

/** One line of a name under the score; empty text keeps one line's height. */
function NameLine({ text, stretch }: { text: string; stretch: boolean }) {
  // An empty string sets the attribute without a value. Passing false would render it as "false",
  // which a selector for mere presence would still match.
  return (
    <div className="sb-name-line" data-stretch={stretch ? '' : undefined}>
      {text ? <AutoSizeText text={text} maxFontSize={24} maxLines={1} style={nameStyle} /> : null}
    </div>
  );
}

export interface SimpleHalfProps {
  side: Side;
  points: number;
  serving: boolean;
  /**
   * When false the two name lines stay but are blank.
   */
  showPlayerName: boolean;
  player1: string;
  /** "" in singles. */
  player2: string;
  landscape: boolean;
  /**
   * `memo` compares props shallowly, so a handler created anew on each parent render makes this
   * half render again.
   */
  onTap: () => void;
}

/** One half of the simple view. */
export const SimpleHalf = memo(function SimpleHalf({
  side,
  points,
  serving,
  showPlayerName,
  player1,
  player2,
  landscape,
  onTap,
}: SimpleHalfProps) {
  // Two entries in both cases, so the index keys below stay stable. In portrait, visible names
  // also raise the score area's flex from 1 to 5.
  const names = showPlayerName ? [player1, player2] : ['', ''];
  return (
    <section aria-label={`${sideName(side)} side`} className={`sb-half sb-${side}`}>
      <ServeMark side={side} serving={serving} />
      <ScoreArea
        side={side}
        points={points}
        maxFontSize={landscape ? 150 : 120}
        onTap={onTap}
        flex={!landscape && showPlayerName ? 5 : 1}
      />
      {landscape ? (
        <div style={{ flexShrink: 0, padding: '2px 8px 6px' }}>
          {names.map((name, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed lines
              key={i}
              style={{ minHeight: 58 / 2 }}
            >
              {name ? (
                <AutoSizeText
                  text={name}
                  maxFontSize={24}
                  maxLines={2}
                  style={{ ...nameStyle, whiteSpace: 'normal' }}
                />
              ) : null}
            </div>
          ))}
        </div>
      ) : (
        names.map((name, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed rows
          <NameLine key={i} text={name} stretch={showPlayerName} />
        ))
      )}
    </section>
  );
});

/** A service court: its colour carries the serve marker, its text the player standing in it. */
export const CourtCell = memo(function CourtCell({
  side,
  court,
  name,
  color,
  serving,
}: {
  side: Side;
  court: 'right' | 'left';
  name: string;
  /**
   * Colour changes only the background and `serving` only `aria-current`; the caller must keep the
   * two in step.
   */
  color: string;
  /** The next serve comes from this court. */
  serving: boolean;
}) {
  // `minHeight: 0` lets both courts share the height equally, however long a name is.
  return (
    <li
      aria-label={`${sideName(side)} ${court} court`}
      aria-current={serving ? 'true' : undefined}
      data-court={`${side}-${court}`}
      style={{
        flex: 1,
        minHeight: 0,
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 6px',
        borderTop: '1px solid rgba(255,255,255,0.25)',
      }}
    >
      <AutoSizeText
        text={name}
        maxFontSize={40}
        minFontSize={10}
        maxLines={2}
        style={{ ...nameStyle, whiteSpace: 'normal' }}
      />
    </li>
  );
});

/**
 * Blue's controls sit at the start of the row and red's at the end, so the rows mirror each other.
 */
const rowStyle = (side: Side): CSSProperties => ({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: side === 'blue' ? 'flex-start' : 'flex-end',
  color: Colors.white,
  padding: '0 4px',
  overflow: 'hidden',
});

/** The first-serve tick box with its label; red's box shows the opposite of blue's. */
export const FirstServeRow = memo(function FirstServeRow({
  side,
  ticked,
  onTap,
}: {
  side: Side;
  ticked: boolean;
  /**
   * Carries neither the side nor the new value, so the owner decides what a tap means.
   */
  onTap: () => void;
}) {
  // The box is controlled: the tick changes only when a new `ticked` arrives, so a tap the owner
  // ignores leaves it as it was.
  const box = (
    <Checkbox
      checked={ticked}
      onChange={onTap}
      slotProps={{ input: { 'aria-label': `${sideName(side)} serves first` } }}
      sx={{ color: Colors.white, '&.Mui-checked': { color: Colors.white } }}
    />
  );
  // The checkbox has its own label, so this text is hidden to avoid reading it twice. `pre` keeps
  // the space at the outer edge from collapsing.
  const label = (
    <span aria-hidden style={{ whiteSpace: 'pre', fontSize: 14 }}>
      {side === 'blue' ? ' First Serve' : 'First Serve '}
    </span>
  );
  return (
    <div style={rowStyle(side)}>
      {side === 'blue' ? label : box}
      {side === 'blue' ? box : label}
    </div>
  );
});

export const EditRow = memo(function EditRow({ side, onEdit }: { side: Side; onEdit: () => void }) {
  return (
    <div style={rowStyle(side)}>
      <IconButton aria-label={`Edit ${side} players`} onClick={onEdit} sx={{ color: Colors.white }}>
        <EditIcon />
      </IconButton>
    </div>
  );
});

/**
 * Portrait and landscape take the same props, so turning the screen needs no other data.
 */
export interface DetailedSideProps {
  side: Side;
  points: number;
  /**
   * Drives the shuttle over the score, while `rightServing` and `leftServing` mark a single court.
   * Nothing here derives one from the other.
   */
  serving: boolean;
  rightCourt: string;
  leftCourt: string;
  rightColor: string;
  leftColor: string;
  rightServing: boolean;
  leftServing: boolean;
  ticked: boolean;
  onTap: () => void;
  onFirstServe: () => void;
  onEdit: () => void;
}

/** Blue shows its left court above its right; red its right above its left. */
function courtCells(p: DetailedSideProps): ReactNode {
  // The keys are needed because the cells are placed in an array below.
  const right = (
    <CourtCell
      key="right"
      side={p.side}
      court="right"
      name={p.rightCourt}
      color={p.rightColor}
      serving={p.rightServing}
    />
  );
  const left = (
    <CourtCell
      key="left"
      side={p.side}
      court="left"
      name={p.leftCourt}
      color={p.leftColor}
      serving={p.leftServing}
    />
  );
  // With blue drawn to the left of red, this order puts the two right courts diagonally opposite
  // each other, as in a real serve.
  return (
    <ul
      aria-label={`${sideName(p.side)} courts`}
      style={{
        flex: 2,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        margin: 0,
        padding: 0,
        listStyle: 'none',
      }}
    >
      {p.side === 'blue' ? [left, right] : [right, left]}
    </ul>
  );
}

const EMPTY_LINE = 20;

/**
 * Returns a fragment so that its parts are direct flex items of the column around it. The caller
 * picks `flex`: 5 where courts and rows share the column, 1 where the score has it alone.
 */
function ScoreColumn(p: DetailedSideProps & { flex: 1 | 5 }) {
  return (
    <>
      <ServeMark side={p.side} serving={p.serving} />
      <ScoreArea side={p.side} points={p.points} maxFontSize={150} onTap={p.onTap} flex={p.flex} />
      <div style={{ height: EMPTY_LINE, flexShrink: 0 }} />
    </>
  );
}

/**
 * `minWidth: 0` lets a column get narrower than its content, so a long name cannot push the sides
 * out of balance.
 */
const columnStyle = (side: Side): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  background: sideColor(side),
});

/** Portrait: one column per side. */
export const DetailedColumn = memo(function DetailedColumn(p: DetailedSideProps) {
  return (
    <section aria-label={`${sideName(p.side)} side`} style={columnStyle(p.side)}>
      <ScoreColumn {...p} flex={5} />
      {courtCells(p)}
      <FirstServeRow side={p.side} ticked={p.ticked} onTap={p.onFirstServe} />
      <EditRow side={p.side} onEdit={p.onEdit} />
    </section>
  );
});

/** Landscape: a side's courts column and its score column, courts on the outside. */
export const DetailedLandscapeSide = memo(function DetailedLandscapeSide(p: DetailedSideProps) {
  // The rows are reversed between the sides so that the first-serve box is next to the right court
  // on both, the court a match starts from.
  const courts = (
    <div key="courts" style={columnStyle(p.side)}>
      {p.side === 'blue' ? (
        <>
          <EditRow side={p.side} onEdit={p.onEdit} />
          {courtCells(p)}
          <FirstServeRow side={p.side} ticked={p.ticked} onTap={p.onFirstServe} />
        </>
      ) : (
        <>
          <FirstServeRow side={p.side} ticked={p.ticked} onTap={p.onFirstServe} />
          {courtCells(p)}
          <EditRow side={p.side} onEdit={p.onEdit} />
        </>
      )}
    </div>
  );
  const score = (
    <div key="score" style={columnStyle(p.side)}>
      <ScoreColumn {...p} flex={1} />
    </div>
  );
  // Both columns have flex 1 and split the side evenly; the reversed order brings the two scores
  // together in the middle.
  return (
    <section
      aria-label={`${sideName(p.side)} side`}
      style={{ flex: 2, display: 'flex', minWidth: 0 }}
    >
      {p.side === 'blue' ? [courts, score] : [score, courts]}
    </section>
  );
});
