import { Fragment, useEffect, useState, type ReactNode } from 'react';

let restartMounted: (() => void) | null = null;

/**
 * Builds everything below it anew: the subtree is remounted under a new key,
 * while what lives above (the state holders, the translation scope) stays.
 * Does nothing when no wrapper is on screen.
 */
export function restartApp(): void {
  restartMounted?.();
}

export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);

  useEffect(() => {
    const restart = () => setGeneration((n) => n + 1);
    restartMounted = restart;
    return () => {
      if (restartMounted === restart) restartMounted = null;
    };
  }, []);

  return <Fragment key={generation}>{children}</Fragment>;
}
