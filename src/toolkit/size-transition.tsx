/*
 * Clips a block to a fraction of its natural height, taken from an animation value, so content can
 * unfold or fold away.
 */
import { type ReactNode, useRef } from 'react';
import { type AnimationController, useAnimation } from './animation';
import { useElementSize } from './media';

/** Shows `children` at `animation`'s share of their height, clipped; whole at 1. */
export function SizeTransition({
  animation,
  children,
}: {
  animation: AnimationController;
  children: ReactNode;
}) {
  const factor = useAnimation(animation);
  const inner = useRef<HTMLDivElement>(null);
  // Measures the unclipped inner box: 200 pixels at a factor of 0.25 shows 50.
  const { height } = useElementSize(inner);
  // From 1 on, the fixed height is dropped and content can resize freely.
  const whole = factor >= 1;
  return (
    <div
      style={whole ? undefined : { height: height * factor, overflow: 'hidden' }}
      data-size-factor={whole ? undefined : factor.toFixed(2)}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
