import Close from '@mui/icons-material/Close';
import Fab from '@mui/material/Fab';
import { type ReactElement, type ReactNode, useLayoutEffect } from 'react';
import {
  AnimationController,
  type GlobalKey,
  type Size,
  State,
  useAnimation,
  useGlobalKey,
  useScreenSize,
  useStateObject,
} from './toolkit';

// ---- Layout rules -------------------------------------------------------

/** Child buttons per column: three on a screen wider than tall, else five. */
export function chunkFor(screen: Size): number {
  return screen.width > screen.height ? 3 : 5;
}

export interface ChildPlacement {
  column: number;
  row: number;
  /** Distance of the row's right edge from the dial's right edge. */
  right: number;
  /** Distance of the row's bottom edge from the dial's bottom edge. */
  bottom: number;
}

/** Where entry `i` stands; entries past the first column all climb in the second. */
export function childPlacement(i: number, chunk: number, mini: boolean): ChildPlacement {
  const column = i < chunk ? 0 : 1;
  const row = column === 0 ? i : i - chunk;
  return {
    column,
    row,
    right: (mini ? 4 : 0) + 200 * column,
    bottom: (row + 1) * 55 + 15,
  };
}

/** The dial's progress at which entry `i` of `n` starts to grow in. */
export function appearanceStart(i: number, n: number): number {
  if (i === 0) return 0.9;
  const start = (n - i) / n - 0.2;
  return start < 0 ? 0.5 / i : start;
}

/** An entry's scale: 0 until `start`, then linearly up to 1 at the open end. */
export function childScale(progress: number, start: number): number {
  if (progress <= start) return 0;
  return Math.min(1, (progress - start) / (1 - start));
}

/** The backdrop shows only once the dial is fully open, and goes as soon as closing starts. */
export function backdropScale(progress: number, closing: boolean): number {
  return progress >= 1 && !closing ? 1 : 0;
}

// ---- Entries -------------------------------------------------------------

/** The floating button of one entry. */
export interface FloatingButton {
  icon: ReactNode;
  /** Also the button's accessible name. */
  tooltip: string;
  backgroundColor?: string;
  /** 40 x 40 instead of 56 x 56. */
  mini?: boolean;
  key?: string;
  onPressed?: () => void;
}

export interface UnicornButtonProps {
  currentButton: FloatingButton;
  labelText?: string;
  labelFontSize?: number;
  /** The label is always drawn; kept so hosts can say so. */
  hasLabel?: boolean;
}

/** One child of the dial: a floating button with a label beside it. */
export class UnicornButton {
  readonly currentButton: FloatingButton;
  readonly labelText: string;
  readonly labelFontSize: number;
  readonly hasLabel: boolean;

  constructor({
    currentButton,
    labelText = '',
    labelFontSize = 14,
    hasLabel = true,
  }: UnicornButtonProps) {
    this.currentButton = currentButton;
    this.labelText = labelText;
    this.labelFontSize = labelFontSize;
    this.hasLabel = hasLabel;
  }

  /** The white label box. */
  returnLabel(): ReactElement {
    return (
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 3,
          boxShadow: '0 0 3px #CCCCCC',
          padding: 9,
          whiteSpace: 'nowrap',
          color: '#777777',
          fontWeight: 700,
          fontSize: this.labelFontSize,
          lineHeight: 1.2,
        }}
      >
        {this.labelText}
      </div>
    );
  }
}

// ---- The dial --------------------------------------------------------------

export interface UnicornDialerProps {
  /** Lets the host reach the state, e.g. to call `reset`. */
  globalKey?: GlobalKey<UnicornDialerState>;
  customChunk?: number;
  /** Only the vertical layout exists. */
  orientation?: 1;
  /** The main button's icon while the dial is closed. */
  parentButton: ReactNode;
  /** The main button's accessible name. */
  tooltip: string;
  hasBackground?: boolean;
  parentButtonBackground: string;
  childButtons?: readonly UnicornButton[];
  animationDuration?: number;
  mainAnimationDuration?: number;
  childPadding?: number;
  /** The backdrop's colour. */
  backgroundColor: string;
}

export class UnicornDialerState extends State<UnicornDialerProps> {
  chunk = 5;
  dialController!: AnimationController;
  parentController!: AnimationController;

  override initState(): void {
    this.dialController = new AnimationController({
      duration: this.widget.animationDuration ?? 180,
    });
    this.parentController = new AnimationController({
      duration: this.widget.mainAnimationDuration ?? 200,
    });
    this.chunk = this.widget.customChunk ?? this.chunk;
  }

  /** Opens a dial that is closed and at rest; anything else closes it. */
  mainActionButtonOnPressed = (): void => {
    if (this.dialController.isDismissed) void this.dialController.forward();
    else void this.dialController.reverse();
  };

  /** Stores a column size; the next build sets it from the screen again. */
  reset(n: number): void {
    this.chunk = Math.trunc(n);
  }

  /** @internal What every build does once it is on screen. */
  afterBuild(): void {
    // A rebuild by the host closes an open dial.
    void this.dialController.reverse();
    // The main button grows in once, on the first build.
    if (!this.parentController.isAnimating && this.parentController.value === 0) {
      const parent = this.parentController;
      void parent.reverse().then(() => {
        if (!parent.isDisposedController) void parent.forward();
      });
    }
  }

  override dispose(): void {
    this.dialController.dispose();
    this.parentController.dispose();
  }
}

/**
 * A speed-dial button: a round main button that opens a fan of labelled
 * child buttons above it over a backdrop. Place it like a floating action
 * button, 16 from the bottom-right corner; the backdrop then covers the
 * screen.
 */
export function UnicornDialer(props: UnicornDialerProps) {
  const state = useStateObject(() => new UnicornDialerState(), props);
  const screen = useScreenSize();
  state.chunk = chunkFor(screen);
  useGlobalKey(props.globalKey, state);
  useLayoutEffect(() => state.afterBuild());

  const children = props.childButtons ?? [];
  if (children.length === 0) {
    return (
      <Grow controller={state.parentController}>
        <MainFab props={props} onPress={state.mainActionButtonOnPressed}>
          {props.parentButton}
        </MainFab>
      </Grow>
    );
  }
  return (
    <div style={{ position: 'relative', width: 56, height: 56 }}>
      {props.hasBackground === false ? null : (
        <Backdrop state={state} screen={screen} color={props.backgroundColor} />
      )}
      <ChildRows state={state} entries={children} padding={props.childPadding ?? 4} />
      <TurningMainButton state={state} props={props} />
    </div>
  );
}

function Grow({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  const scale = useAnimation(controller);
  return <div style={{ width: 56, height: 56, transform: `scale(${scale})` }}>{children}</div>;
}

function MainFab({
  props,
  onPress,
  expanded,
  children,
}: {
  props: UnicornDialerProps;
  onPress: () => void;
  expanded?: boolean;
  children: ReactNode;
}) {
  return (
    <Fab
      aria-label={props.tooltip}
      aria-expanded={expanded}
      onClick={onPress}
      sx={fabColours(props.parentButtonBackground)}
    >
      {children}
    </Fab>
  );
}

function TurningMainButton({
  state,
  props,
}: {
  state: UnicornDialerState;
  props: UnicornDialerProps;
}) {
  const progress = useAnimation(state.dialController);
  const closed = state.dialController.isDismissed;
  const turn = `rotate(${0.8 * progress}rad)`;
  return (
    <div style={{ position: 'absolute', right: 0, bottom: 0, transform: turn }}>
      <Grow controller={state.parentController}>
        <MainFab props={props} onPress={state.mainActionButtonOnPressed} expanded={!closed}>
          <span style={{ display: 'inline-flex', transform: turn }}>
            {closed ? props.parentButton : <Close />}
          </span>
        </MainFab>
      </Grow>
    </div>
  );
}

function Backdrop({
  state,
  screen,
  color,
}: {
  state: UnicornDialerState;
  screen: Size;
  color: string;
}) {
  const progress = useAnimation(state.dialController);
  const closing = state.dialController.status === 'reverse';
  const scale = backdropScale(progress, closing);
  return (
    <button
      type="button"
      aria-label="Close menu"
      tabIndex={-1}
      onClick={state.mainActionButtonOnPressed}
      style={{
        position: 'absolute',
        right: -16,
        bottom: -16,
        width: screen.width,
        height: screen.height,
        margin: 0,
        padding: 0,
        border: 0,
        background: color,
        transform: `scale(${scale})`,
        visibility: scale > 0 ? 'visible' : 'hidden',
        cursor: 'default',
      }}
    />
  );
}

function ChildRows({
  state,
  entries,
  padding,
}: {
  state: UnicornDialerState;
  entries: readonly UnicornButton[];
  padding: number;
}) {
  const progress = useAnimation(state.dialController);
  const close = () => void state.dialController.reverse();
  return (
    <>
      {entries.map((entry, i) => {
        const button = entry.currentButton;
        const mini = button.mini === true;
        const place = childPlacement(i, state.chunk, mini);
        const scale = childScale(progress, appearanceStart(i, entries.length));
        const grow = `scale(${scale})`;
        return (
          <div
            key={button.key ?? i}
            style={{
              position: 'absolute',
              right: place.right,
              bottom: place.bottom,
              display: 'flex',
              alignItems: 'center',
              visibility: scale > 0 ? 'visible' : 'hidden',
            }}
          >
            <div style={{ marginRight: padding, transform: grow }}>{entry.returnLabel()}</div>
            <Fab
              size={mini ? 'small' : 'large'}
              aria-label={button.tooltip}
              onClick={() => {
                button.onPressed?.();
                close();
              }}
              sx={{ ...fabColours(button.backgroundColor), transform: grow }}
            >
              {button.icon}
            </Fab>
          </div>
        );
      })}
    </>
  );
}

function fabColours(background: string | undefined) {
  if (!background) return {};
  return { bgcolor: background, color: '#FFFFFF', '&:hover': { bgcolor: background } };
}
