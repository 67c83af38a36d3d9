// The card view: each team as a card over the shared background picture.
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import SendIcon from '@mui/icons-material/Send';
import { type CSSProperties, memo, useState } from 'react';
import { TapRecognizer } from '../flip-card/tap';
import { backgroundImage } from '../login/styles';
import { AutoSizeText, Colors } from '../toolkit';
import { INDIGO, RED } from './rally';
import type { Side } from './score-views';

/**
 * Painted at twice the body's height and aligned to the bottom, so just the lower half of the
 * blend is seen. In a body 600 high the image is 1200 high: the 20% stop falls 360 above the top
 * edge, and the top edge itself is at 50% of the line.
 */
const GRADIENT =
  'linear-gradient(to bottom, rgba(162, 146, 199, 0.8) 20%, rgba(51, 51, 63, 0.898) 100%)';

/**
 * What one card needs to draw itself. The board supplies everything but landscape, which CardView
 * adds so that both cards share one layout.
 */
export interface TeamCardProps {
  side: Side;
  points: number;
  serving: boolean;
  /** One name in singles, the right-court then the left-court name in doubles. */
  names: readonly string[];
  single: boolean;
  landscape: boolean;
  /**
   * May be a new function on a later render; the card hands the latest one to its tap recognizer.
   */
  onTap: () => void;
}

/**
 * The serve icon stays in the layout when the team is not serving: it is painted in the card's own
 * colour, so it vanishes without the row shifting. This works as long as color equals the card's
 * background.
 */
function Icons({ single, serving, color }: { single: boolean; serving: boolean; color: string }) {
  const Mode = single ? PersonIcon : PeopleIcon;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 }}>
      <Mode sx={{ fontSize: 36, color: Colors.white }} />
      <SendIcon
        sx={{ fontSize: 36, color: serving ? Colors.white : color }}
        titleAccess={serving ? 'Serving' : undefined}
        aria-hidden={serving ? undefined : true}
      />
    </div>
  );
}

/**
 * With shrink, a long name stays on one line and its font goes from 36 down to 10 at the least.
 * Without it the font stays at 36 and a long name may wrap. The minimum height keeps a line's room
 * for an empty name, 1.2 * 36 = 43.2 pixels in the fixed-size case.
 */
function Names({ names, shrink }: { names: readonly string[]; shrink: boolean }) {
  const style: CSSProperties = {
    fontSize: 36,
    color: Colors.white,
    textAlign: 'center',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  // A minWidth of 0 lets this column become narrower than its text; with the flex default a long
  // name would push the score out of the row.
  return (
    <div style={{ flex: 1, minWidth: 0, padding: '0 8px' }}>
      {names.map((name, i) =>
        shrink ? (
          <AutoSizeText
            // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed lines
            key={i}
            text={name}
            maxFontSize={36}
            minFontSize={10}
            maxLines={1}
            style={{ ...style, whiteSpace: 'nowrap', minHeight: '1.2em' }}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two fixed lines
          <div key={i} style={{ ...style, lineHeight: 1.2, minHeight: '1.2em' }}>
            {name}
          </div>
        ),
      )}
    </div>
  );
}

/**
 * A minimum rather than a fixed height, so the row can grow when two names stand one above the
 * other.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 64,
  padding: '8px 16px',
};

/** One team's card; every row of it scores for the team. */
export const TeamCard = memo(function TeamCard({
  side,
  points,
  serving,
  names,
  single,
  landscape,
  onTap,
}: TeamCardProps) {
  const color = side === 'blue' ? INDIGO : RED;
  // The lazy initialiser creates one recognizer for the card's lifetime, so a render between
  // pointer down and pointer up does not replace the one following that press.
  const [tap] = useState(() => new TapRecognizer(onTap));
  // Refreshed on each render, since the constructor saw just the first onTap.
  tap.onTap = onTap;
  const icons = <Icons single={single} serving={serving} color={color} />;
  const score = (
    <span
      style={{
        fontSize: 40,
        fontWeight: 500,
        color: Colors.white,
        marginLeft: 'auto',
        flexShrink: 0,
      }}
    >
      {points}
    </span>
  );
  // The two portrait rows carry keys because they are rendered as an array. Blue puts names first
  // and red puts the score first, so with blue on top the two scores meet in the middle.
  const nameRow = (
    <div key="names" style={rowStyle}>
      <Names names={names} shrink />
    </div>
  );
  const scoreRow = (
    <div key="score" style={rowStyle}>
      {icons}
      {score}
    </div>
  );
  // The whole card is a single button. Pointer, touch and click events go to the same recognizer,
  // and onTap is not bound to the button directly.
  return (
    <button
      type="button"
      aria-label={`Point for ${side}`}
      aria-description={`${names.join(', ')}: ${points}`}
      onPointerDown={tap.onPointerDown}
      onPointerUp={tap.onPointerUp}
      onPointerCancel={tap.onPointerCancel}
      onTouchEnd={tap.onTouchEnd}
      onClick={tap.onClick}
      data-team-card={side}
      style={{
        display: 'block',
        width: '100%',
        margin: '0 0 12px',
        padding: 0,
        border: 0,
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
        background: color,
        borderRadius: 8,
        boxShadow:
          '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
    >
      {landscape ? (
        <div style={rowStyle}>
          {icons}
          <Names names={names} shrink={false} />
          {score}
        </div>
      ) : side === 'blue' ? (
        [nameRow, scoreRow]
      ) : (
        [scoreRow, nameRow]
      )}
    </button>
  );
});

/** The background, the centred box and its scrolling list of the two cards. */
export function CardView({
  landscape,
  blue,
  red,
}: {
  landscape: boolean;
  /**
   * landscape is left out here because CardView passes its own value to both cards.
   */
  blue: Omit<TeamCardProps, 'landscape'>;
  red: Omit<TeamCardProps, 'landscape'>;
}) {
  // The inner box needs its relative position: the gradient is absolutely positioned, and an
  // unpositioned box would be painted beneath it. The box leaves 20 pixels at either side, so a
  // body 400 wide gives 360, and it scrolls once the cards exceed 280 in landscape or 450 in
  // portrait.
  return (
    <div
      data-view="card"
      style={{
        position: 'absolute',
        inset: 0,
        ...backgroundImage,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The gradient's line starts one body height above the top edge. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: GRADIENT,
          backgroundSize: '100% 200%',
          backgroundPosition: 'bottom',
          backgroundRepeat: 'no-repeat',
        }}
      />
      <div
        style={{
          position: 'relative',
          minWidth: 150,
          minHeight: 150,
          width: 'calc(100% - 40px)',
          maxHeight: landscape ? 280 : 450,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* Auto margins centre the cards and still let a taller list scroll from its top. */}
        <div style={{ margin: 'auto 0', padding: '6px 4px 0' }}>
          <TeamCard {...blue} landscape={landscape} />
          <TeamCard {...red} landscape={landscape} />
        </div>
      </div>
    </div>
  );
}
