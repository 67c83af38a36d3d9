import { type CSSProperties, memo, type ReactNode } from 'react';
import {
  AnimationController,
  State,
  tweenSequence,
  useAnimation,
  useStateObject,
} from '../toolkit';
import { TapRecognizer } from './tap';

/** The axis a card turns about. */
export class FlipDirection {
  /** About the horizontal axis. */
  static readonly VERTICAL = new FlipDirection('VERTICAL');
  private constructor(readonly name: string) {}
  toString(): string {
    return `FlipDirection.${this.name}`;
  }
}

const HALF_TURN = Math.PI / 2;

/** An angle driven by a controller's value. */
export class Rotation {
  constructor(
    readonly controller: AnimationController,
    private readonly at: (t: number) => number,
  ) {}
  get value(): number {
    return this.at(this.controller.value);
  }
}

/** The front folds away over the first half of the turn, then stays edge-on. */
export function frontAngle(t: number): number {
  return tweenSequence(
    [
      { begin: 0, end: HALF_TURN, weight: 50 },
      { begin: HALF_TURN, end: HALF_TURN, weight: 50 },
    ],
    t,
  );
}

/** The back stays edge-on over the first half, then unfolds. */
export function backAngle(t: number): number {
  return tweenSequence(
    [
      { begin: HALF_TURN, end: HALF_TURN, weight: 50 },
      { begin: -HALF_TURN, end: 0, weight: 50 },
    ],
    t,
  );
}

export interface FlipCardProps {
  front: ReactNode;
  back: ReactNode;
  direction?: FlipDirection;
  /** Runs once on every tap. */
  onPress?: () => void;
  style?: CSSProperties;
}

export class _FlipCardState extends State<FlipCardProps> {
  readonly flipMillis = 500;
  flipController!: AnimationController;
  frontRotation!: Rotation;
  backRotation!: Rotation;
  isFront = true;
  /** The card keeps its taps: the area around it must not count them again. */
  readonly tap = new TapRecognizer(() => this._toggleCard(), true);

  override initState(): void {
    this.flipController = new AnimationController({ duration: this.flipMillis });
    this.frontRotation = new Rotation(this.flipController, frontAngle);
    this.backRotation = new Rotation(this.flipController, backAngle);
  }

  // The turn is not run: both faces carry the same score, and a score that
  // folds away for half a second on every point would be hard to follow.
  _toggleCard = (): void => {
    this.widget.onPress?.();
    this.isFront = !this.isFront;
  };

  override dispose(): void {
    this.flipController.dispose();
  }
}

const CARD_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
// The two resting looks of a face, shared so that a rebuild at rest changes no style.
const FLAT: CSSProperties = { position: 'absolute', inset: 0 };
const EDGE_ON: CSSProperties = { position: 'absolute', inset: 0, visibility: 'hidden' };

/** A two-faced card that reports every tap to its owner. */
export function FlipCard(props: FlipCardProps) {
  const state = useStateObject(() => new _FlipCardState(), props);
  const direction = props.direction ?? FlipDirection.VERTICAL;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the owner wraps the card in its own labelled control
    // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the owner's control
    <div
      onPointerDown={state.tap.onPointerDown}
      onPointerUp={state.tap.onPointerUp}
      onPointerCancel={state.tap.onPointerCancel}
      onTouchEnd={state.tap.onTouchEnd}
      onClick={state.tap.onClick}
      data-flip-card=""
      style={props.style ? { ...CARD_STYLE, ...props.style } : CARD_STYLE}
    >
      <AnimationCard face={props.front} rotation={state.frontRotation} direction={direction} />
      <AnimationCard face={props.back} rotation={state.backRotation} direction={direction} hidden />
    </div>
  );
}

export interface AnimationCardProps {
  face: ReactNode;
  rotation: Rotation;
  direction: FlipDirection;
  /** Keeps a duplicate face out of the accessibility tree. */
  hidden?: boolean;
}

/** One face, turned about the X axis by its rotation, without perspective. */
export const AnimationCard = memo(function AnimationCard({
  face,
  rotation,
  hidden,
}: AnimationCardProps) {
  useAnimation(rotation.controller);
  const angle = rotation.value;
  // Edge-on the face has no height: nothing to see, to hit or to lay out.
  const edgeOn = Math.abs(Math.cos(angle)) < 1e-9;
  let style = edgeOn ? EDGE_ON : FLAT;
  if (angle !== 0 && !edgeOn) {
    style = { ...FLAT, transform: `rotateX(${angle}rad)`, transformOrigin: 'center' };
  }
  return (
    <div aria-hidden={hidden || undefined} style={style}>
      {edgeOn ? null : face}
    </div>
  );
});
