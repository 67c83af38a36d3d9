// Kept out of index.ts so the first screen's bundle does not carry it.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import {
  type KeyboardEvent,
  type MouseEvent,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { RouteDialog, showDialog } from './dialog';
import { useScreenSize } from './media';
import { useCloseRoute } from './navigator';

/** The whole numbers from `min` to `max` in steps of `step`. */
export function pickerValues(min: number, max: number, step = 1): number[] {
  // `max` is included only when a whole number of steps reaches it: 1 to 8 in steps of 3 gives 1,
  // 4, 7. A `min` above `max` gives an empty list.
  const values: number[] = [];
  // A step of zero or less would never carry `v` past `max`, so the loop would not end. Written as
  // a negation, the test also catches NaN.
  if (!(step > 0)) return [min];
  for (let v = min; v <= max; v += step) values.push(v);
  return values;
}

/** The position of the value closest to `value`; ties go to the lower one. */
export function nearestIndex(values: readonly number[], value: number): number {
  // An empty list also yields 0, so callers can't take the result as proof that an entry exists.
  let best = 0;
  for (let i = 1; i < values.length; i++) {
    // The strict comparison keeps the earlier index on a tie: for 5 in [0, 10] both distances are
    // 5 and index 0 stays. That is the lower value only because the list ascends.
    if (Math.abs(values[i] - value) < Math.abs(values[best] - value)) best = i;
  }
  return best;
}

export interface NumberPickerOptions {
  title: string;
  minValue: number;
  maxValue: number;
  step?: number;
  /**
   * Need not be one of the offered values; the wheel starts at the nearest one.
   */
  initialValue: number;
  cancelLabel?: string;
  confirmLabel?: string;
}

/** Asks for a number; resolves with it, or undefined on cancel or a tap outside. */
export function showNumberPicker(options: NumberPickerOptions): Promise<number | undefined> {
  return showDialog<number>(<NumberPickerDialog {...options} />);
}

/**
 * Row height in pixels. Scroll offsets and indexes are converted into each other with it, so the
 * rows, the band and the padding must all share it.
 */
const ITEM_HEIGHT = 48;

/** A dialog with a wheel of numbers; the one in the middle band is chosen. */
export function NumberPickerDialog({
  title,
  minValue,
  maxValue,
  step = 1,
  initialValue,
  cancelLabel = 'CANCEL',
  confirmLabel = 'OK',
}: NumberPickerOptions) {
  const close = useCloseRoute();
  const titleId = useId();
  // Prefix for the row ids, which lets the wheel's `aria-activedescendant` point at the selected
  // row.
  const optionId = useId();
  // Built once per mount, so a later change of the range or step does not alter the list under the
  // current selection.
  const [values] = useState(() => pickerValues(minValue, maxValue, step));
  // Holds an index, not a number. Starting from 7 with the values 0, 5, 10 selects index 1, and
  // confirming at once returns 5.
  const [selected, setSelected] = useState(() => nearestIndex(values, initialValue));
  const wheel = useRef<HTMLDivElement>(null);
  // A phone on its side has room for three numbers only.
  const visibleItems = useScreenSize().height < 560 ? 3 : 5;
  // Blank space above and below the rows, without which the first and last could never reach the
  // middle band. With five visible rows it is 2 * 48 = 96 pixels.
  const pad = ITEM_HEIGHT * Math.floor(visibleItems / 2);

  const scrollTo = (index: number) => {
    const el = wheel.current;
    // Because of the top padding, row `index` sits in the band at exactly this offset: row 3 at
    // 144. The scroll event this causes computes the same index in `onScroll`, so it settles
    // there.
    if (el) el.scrollTop = index * ITEM_HEIGHT;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: centre the starting value once
  useLayoutEffect(() => scrollTo(selected), []);

  // Shared path for clicks and keys: it updates the state and moves the wheel, whereas `onScroll`
  // only follows a wheel that has already moved.
  const select = (index: number) => {
    // Moves past either end stop at the end. For an empty list the upper bound is -1, and the
    // outer `Math.max` turns that into 0.
    const i = Math.max(0, Math.min(values.length - 1, index));
    setSelected(i);
    scrollTo(i);
  };

  const onScroll = () => {
    const el = wheel.current;
    if (!el) return;
    // Rounding picks the row nearest the band: an offset of 130 is about 2.7 rows, giving index 3.
    // The clamp covers offsets beyond the ends, as in elastic scrolling.
    const i = Math.max(0, Math.min(values.length - 1, Math.round(el.scrollTop / ITEM_HEIGHT)));
    // Many scroll events fire within one row; only a change of row needs a render.
    if (i !== selected) setSelected(i);
  };

  const onClick = (event: MouseEvent) => {
    // One handler on the wheel serves all rows by climbing from the clicked element to its row. A
    // click on the blank padding finds none and does nothing.
    const option = (event.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (option) select(Number(option.dataset.index));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Targets may lie outside the list, since `select` clamps them. A page is as many rows as are
    // visible, so it shrinks on a low screen.
    const moves: Record<string, number> = {
      ArrowUp: selected - 1,
      ArrowDown: selected + 1,
      PageUp: selected - visibleItems,
      PageDown: selected + visibleItems,
      Home: 0,
      End: values.length - 1,
    };
    // Tests for the key rather than its target, because index 0 is a valid target but falsy. Other
    // keys, such as Tab, keep their normal effect.
    if (!(event.key in moves)) return;
    // Otherwise the browser would also scroll the wheel for the same key press, on top of the move
    // made here.
    event.preventDefault();
    select(moves[event.key]);
  };

  return (
    <RouteDialog aria-labelledby={titleId} slotProps={{ paper: { sx: { minWidth: 280 } } }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pb: 0 }}>
        <div style={{ position: 'relative', width: 160 }}>
          {/* The band that marks the chosen number. */}
          <div
            aria-hidden
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: pad,
              height: ITEM_HEIGHT,
              borderTop: '2px solid #90CAF9',
              borderBottom: '2px solid #90CAF9',
              pointerEvents: 'none',
            }}
          />
          <div
            ref={wheel}
            role="listbox"
            aria-labelledby={titleId}
            aria-activedescendant={`${optionId}-${selected}`}
            tabIndex={0}
            onScroll={onScroll}
            onClick={onClick}
            onKeyDown={onKeyDown}
            style={{
              height: ITEM_HEIGHT * visibleItems,
              overflowY: 'auto',
              scrollSnapType: 'y mandatory',
              scrollbarWidth: 'none',
              outline: 'none',
              overscrollBehavior: 'contain',
            }}
          >
            <div style={{ height: pad }} />
            {values.map((value, i) => (
              <div
                key={value}
                id={`${optionId}-${i}`}
                role="option"
                aria-selected={i === selected}
                tabIndex={-1}
                data-index={i}
                style={{
                  height: ITEM_HEIGHT,
                  lineHeight: `${ITEM_HEIGHT}px`,
                  textAlign: 'center',
                  scrollSnapAlign: 'center',
                  cursor: 'pointer',
                  userSelect: 'none',
                  fontSize: i === selected ? 28 : 20,
                  color: i === selected ? '#90CAF9' : 'rgba(255, 255, 255, 0.7)',
                }}
              >
                {value}
              </div>
            ))}
            <div style={{ height: pad }} />
          </div>
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{cancelLabel}</Button>
        <Button onClick={() => close(values[selected])}>{confirmLabel}</Button>
      </DialogActions>
    </RouteDialog>
  );
}
