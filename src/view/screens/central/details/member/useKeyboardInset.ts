import { useEffect, useState } from 'react';

/** How much of the bottom of the page the on-screen keyboard covers, in CSS pixels (0 without one). */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  // A pinch zoom shrinks the visual viewport too; that is no keyboard.
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The keyboard's height, followed as it opens and closes: a sheet keeps its fields and buttons above it. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(keyboardInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const follow = () => setInset(keyboardInset());
    viewport.addEventListener('resize', follow);
    viewport.addEventListener('scroll', follow);
    return () => {
      viewport.removeEventListener('resize', follow);
      viewport.removeEventListener('scroll', follow);
    };
  }, []);
  return inset;
}
