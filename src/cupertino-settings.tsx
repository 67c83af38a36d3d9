import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { type GlobalKey, State, useGlobalKey, useStateObject } from './toolkit';

// Views for a settings page in the style of a grouped list.

const BAND = '#EEEEF3';
const LINE = '1px solid rgba(0, 0, 0, 0.12)';
const MUTED = 'rgba(0, 0, 0, 0.54)';
const CHECK_BLUE = '#2196F3';
const LINK_BLUE = '#007AFF';

/** A row's style; nothing here draws the icon. */
export class CSWidgetStyle {
  readonly icon?: ReactNode;
  constructor(options: { icon?: ReactNode } = {}) {
    this.icon = options.icon;
  }
}

/** A scrolling list of setting rows. */
export function CupertinoSettings({ items }: { items: readonly ReactNode[] }) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      {items.map((item, i) => (
        // The list is fixed for the page's life, so positions are stable keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={i}>{item}</Fragment>
      ))}
    </div>
  );
}

/** A group title, in capitals. */
export function CSHeader({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '30px 0 5px 10px',
        background: BAND,
        borderBottom: LINE,
        color: MUTED,
        fontSize: 14,
        fontWeight: 400,
        lineHeight: 1.25,
      }}
    >
      {title.toUpperCase()}
    </h2>
  );
}

/** A line of description under a group title. */
export function CSSubHeader({ text }: { text: string }) {
  return (
    <p
      style={{
        margin: 0,
        padding: '5px 0 5px 10px',
        background: BAND,
        color: MUTED,
        fontSize: 12,
        lineHeight: 1.25,
      }}
    >
      {text}
    </p>
  );
}

export interface CSWidgetProps {
  children: ReactNode;
  height?: number;
  style?: CSWidgetStyle;
}

function RowBox({ children, height = 50, line }: CSWidgetProps & { line: boolean }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        padding: '0 10px',
        background: '#FFFFFF',
        borderBottom: line ? LINE : undefined,
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      {children}
    </div>
  );
}

/** A white row with a thin line under it. */
export function CSWidget(props: CSWidgetProps) {
  return <RowBox {...props} line />;
}

/** A white row without the line. */
export function CSWidgetSpecial(props: CSWidgetProps) {
  return <RowBox {...props} line={false} />;
}

/** A row with a name at the start and a control at the end. */
export function CSControl({
  name,
  contentWidget,
  style,
}: {
  name: string;
  contentWidget: ReactNode;
  style?: CSWidgetStyle;
}) {
  return (
    <CSWidget style={style}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ color: '#000000', fontSize: 16 }}>{name}</span>
        {contentWidget}
      </div>
    </CSWidget>
  );
}

/** A row that acts as a link, with an arrow at its end. */
export function CSTextLink({
  text,
  pressed,
  style,
}: {
  text: string;
  pressed: () => void;
  style?: CSWidgetStyle;
}) {
  return (
    <CSWidgetSpecial style={style}>
      <Box
        component="button"
        type="button"
        onClick={pressed}
        sx={{
          ...rowButton,
          pl: '15px',
          color: LINK_BLUE,
          fontSize: 15,
          transition: 'opacity 100ms',
          '&:active': { opacity: 0.4 },
        }}
      >
        <span>{text}</span>
        <ChevronRight aria-hidden sx={{ color: 'rgba(0, 0, 0, 0.26)' }} />
      </Box>
    </CSWidgetSpecial>
  );
}

const rowButton = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  m: 0,
  p: 0,
  border: 0,
  background: 'transparent',
  font: 'inherit',
  textAlign: 'start',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${CHECK_BLUE}`, outlineOffset: -2 },
} as const;

export interface CSSelectionProps {
  /** Lets the page reach the list's state, e.g. to call `update`. */
  globalKey?: GlobalKey<CSSelectionState>;
  items: readonly string[];
  onSelected: (index: number) => void;
  currentSelection: number;
}

/**
 * The state of a single-choice list. It keeps its own copies of the
 * arguments it was created with; later arguments do not reach it.
 */
export class CSSelectionState extends State<CSSelectionProps> {
  currentSelection = 0;
  onSelected: (index: number) => void = () => {};
  items: readonly string[] = [];

  override initState(): void {
    this.currentSelection = this.widget.currentSelection;
    this.onSelected = this.widget.onSelected;
    this.items = [...this.widget.items];
  }

  /** One choice row, ticked when it is the current choice. */
  createItem(text: string, index: number): ReactElement {
    const chosen = index === this.currentSelection;
    return (
      <CSWidget>
        <Box
          component="button"
          type="button"
          role="radio"
          aria-checked={chosen}
          onClick={() => {
            this.setState(() => {
              this.currentSelection = index;
            });
            this.onSelected(index);
          }}
          sx={rowButton}
        >
          <span style={{ flex: 1, color: '#000000', fontSize: 16 }}>{text}</span>
          <Check aria-hidden sx={{ fontSize: 16, color: chosen ? CHECK_BLUE : 'transparent' }} />
        </Box>
      </CSWidget>
    );
  }

  update(index: number): void {
    this.setState(() => {
      this.currentSelection = index;
    });
  }
}

/** A single-choice list: one row per text, the current one ticked. */
export function CSSelection(props: CSSelectionProps) {
  const state = useStateObject(() => new CSSelectionState(), props);
  useGlobalKey(props.globalKey, state);
  return (
    <div role="radiogroup">
      {state.items.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the choices never change order
        <Fragment key={index}>{state.createItem(text, index)}</Fragment>
      ))}
    </div>
  );
}
