import { useEffect, useState } from 'react';
import { Log } from '../../core/tools/Log';
import { lazyComponent } from '../../platform/lazy/lazyComponent';
import type { CarouselProps } from './Carousel';

// The carousel library is needed only where a carousel shows (home with invitations,
// the introduction): it loads with the first one, not with the first page.
const Loader = lazyComponent(() => import('./Carousel').then((m) => m.Carousel));

/** Loads the carousel's code ahead of the first carousel. */
export function preloadCarousel(): Promise<unknown> {
  return Loader.load();
}

/** `Carousel`, whose code loads on first use; until then its frame holds the place. */
export function Carousel(props: CarouselProps) {
  const Loaded = Loader.loaded();
  const [, setReady] = useState(false);

  useEffect(() => {
    if (Loaded !== null) return;
    let live = true;
    preloadCarousel().then(
      () => live && setReady(true),
      (error: unknown) => Log.e(`Carousel not shown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);

  if (Loaded === null) return <section className="tv-carousel" aria-roledescription="carousel" aria-label={props.ariaLabel} aria-busy="true" />;
  return <Loaded {...props} />;
}
