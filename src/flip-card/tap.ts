// A tap recognised on pointer release, ahead of the browser's synthesised
// click, which on touch screens comes a round trip later. The click still
// counts when no pointer tap came first: keyboards and screen readers.

/** How far a pointer may move between down and up and still tap. */
export const TAP_SLOP = 18;
/** A click this soon after a pointer tap belongs to that tap. */
const CLICK_AFTER_TAP_MS = 1000;

interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  button: number;
  timeStamp: number;
  stopPropagation(): void;
}

interface TouchEndLike {
  cancelable: boolean;
  preventDefault(): void;
}

interface ClickLike {
  timeStamp: number;
  stopPropagation(): void;
}

export class TapRecognizer {
  private down: { id: number; x: number; y: number } | null = null;
  private tappedAt = Number.NEGATIVE_INFINITY;

  /** `onTap` runs once per tap; `keep` keeps the tap from the views around. */
  constructor(
    public onTap: () => void,
    private readonly keep = false,
  ) {}

  onPointerDown = (event: PointerLike): void => {
    if (event.button !== 0) return;
    this.down = { id: event.pointerId, x: event.clientX, y: event.clientY };
  };

  onPointerUp = (event: PointerLike): void => {
    const down = this.down;
    this.down = null;
    if (!down || down.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > TAP_SLOP) return;
    if (this.keep) event.stopPropagation();
    this.tappedAt = event.timeStamp;
    this.onTap();
  };

  /**
   * A touch that made a tap needs nothing more from the browser: no
   * emulated mouse events and no click, so the new score is drawn sooner.
   */
  onTouchEnd = (event: TouchEndLike): void => {
    if (this.tappedAt !== Number.NEGATIVE_INFINITY && event.cancelable) {
      this.tappedAt = Number.NEGATIVE_INFINITY;
      event.preventDefault();
    }
  };

  onPointerCancel = (): void => {
    this.down = null;
  };

  onClick = (event: ClickLike): void => {
    if (this.keep) event.stopPropagation();
    if (event.timeStamp - this.tappedAt < CLICK_AFTER_TAP_MS) {
      this.tappedAt = Number.NEGATIVE_INFINITY;
      return;
    }
    this.onTap();
  };
}
