import { ShuttleIcon } from '../icons/ShuttleIcon';

const ROW_HEIGHT = 25;

/** One name plate. */
export function Player({ name, color }: { name: string; color: string }) {
  return (
    <div
      style={{
        height: ROW_HEIGHT,
        lineHeight: `${ROW_HEIGHT}px`,
        background: color,
        color: '#FFFFFF',
        fontSize: 14,
        textAlign: 'center',
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        padding: '0 6px',
      }}
    >
      {name}
    </div>
  );
}

export interface PlayersProps {
  names: readonly string[];
  color: string;
  serving: boolean;
  /** The serving side is on its last hand: a second shuttle. */
  secondServe: boolean;
}

const serveRow: React.CSSProperties = {
  height: ROW_HEIGHT,
  display: 'flex',
  justifyContent: 'center',
  gap: 2,
};

/** A side's plates under its serve marker: one shuttle on the first hand, two on the last. */
export function Players({ names, color, serving, secondServe }: PlayersProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {serving ? (
        <div
          role="img"
          aria-label={secondServe ? 'Serving, last hand' : 'Serving'}
          style={serveRow}
        >
          <ShuttleIcon size={ROW_HEIGHT} color="#FFFFFF" />
          {secondServe ? <ShuttleIcon size={ROW_HEIGHT} color="#FFFFFF" /> : null}
        </div>
      ) : (
        <div style={serveRow} />
      )}
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: partners may share a name
        <Player key={i} name={name} color={color} />
      ))}
    </div>
  );
}
