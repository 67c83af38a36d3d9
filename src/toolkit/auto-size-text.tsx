import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface AutoSizeTextProps {
  text: string;
  /** The size to start from. */
  maxFontSize: number;
  /** The smallest size; text that still does not fit is cut with an ellipsis. */
  minFontSize?: number;
  /** Steps of the shrinking, in pixels. */
  stepGranularity?: number;
  maxLines?: number;
  style?: CSSProperties;
  className?: string;
  /** Fill the parent's height as well as its width when measuring. */
  fillHeight?: boolean;
}

/**
 * The largest of `max`, `max - step`, ... down to `min` for which `fits` holds
 * (`min` when none does). `fits` must not hold for a size above one where it
 * fails; each probe costs a layout, so the range is halved rather than walked.
 */
export function largestFittingSize(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  if (fits(max)) return max;
  const steps = Math.max(0, Math.ceil((max - min) / step));
  const sizeAt = (k: number) => Math.max(min, max - k * step);
  let lo = 0; // known not to fit
  let hi = steps; // the smallest size, taken even when it does not fit
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(sizeAt(mid))) hi = mid;
    else lo = mid;
  }
  return sizeAt(hi);
}

/**
 * Text set at `maxFontSize` and made smaller step by step until it fits its
 * box in at most `maxLines` lines.
 */
export function AutoSizeText({
  text,
  maxFontSize,
  minFontSize = 12,
  stepGranularity = 1,
  maxLines,
  style,
  className,
  fillHeight = false,
}: AutoSizeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);
  const [boxVersion, setBoxVersion] = useState(0);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let last = { w: -1, h: -1 };
    const observer = new ResizeObserver(() => {
      const w = box.clientWidth;
      const h = box.clientHeight;
      if (w !== last.w || h !== last.h) {
        last = { w, h };
        setBoxVersion((v) => v + 1);
      }
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: boxVersion re-measures after a resize
  useLayoutEffect(() => {
    const box = boxRef.current;
    const el = textRef.current;
    if (!box || !el) return;
    const fits = (size: number) => {
      el.style.fontSize = `${size}px`;
      const lineHeight = size * 1.2;
      const lines = Math.round(el.scrollHeight / lineHeight);
      if (maxLines !== undefined && lines > maxLines) return false;
      if (el.scrollWidth > box.clientWidth + 0.5) return false;
      if (fillHeight && box.clientHeight > 0 && el.scrollHeight > box.clientHeight + 0.5)
        return false;
      return true;
    };
    el.style.webkitLineClamp = '';
    el.style.display = 'block';
    const size = largestFittingSize(maxFontSize, minFontSize, stepGranularity, fits);
    el.style.display = '';
    el.style.webkitLineClamp = maxLines ? String(maxLines) : '';
    setFontSize(size);
  }, [text, maxFontSize, minFontSize, stepGranularity, maxLines, fillHeight, boxVersion]);

  const clamp: CSSProperties = maxLines
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
      }
    : {};
  return (
    <div
      ref={boxRef}
      className={className}
      style={{ width: '100%', minWidth: 0, height: fillHeight ? '100%' : undefined }}
    >
      <div
        ref={textRef}
        style={{
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
          textOverflow: 'ellipsis',
          ...clamp,
          ...style,
          fontSize,
        }}
      >
        {text}
      </div>
    </div>
  );
}
