import type { CSSProperties } from 'react';

/** The shared background picture, covering the box it decorates. */
export const backgroundImage: CSSProperties = Object.freeze({
  backgroundImage: 'url("assets/login.jpg")',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
});
