import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useImperativeHandle, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import './Carousel.css';

export interface CarouselHandle {
  scrollTo(index: number): void;
  scrollNext(): void;
  scrollPrev(): void;
  selectedIndex(): number;
}

/** How a page turn asked through the handle moves: its length and its CSS easing. */
export interface PageTurn {
  durationMs: number;
  easing: string;
}

export interface CarouselProps {
  slides: readonly ReactNode[];
  /** Endless: the last page is followed by the first. */
  loop?: boolean;
  /** A slide's width as a share of the view; 1 gives full pages. */
  slideSize?: number;
  /** The centre page at full size, its neighbours a little smaller. */
  enlargeCenter?: boolean;
  startIndex?: number;
  onSelect?: (index: number) => void;
  handle?: Ref<CarouselHandle>;
  /** The turn of the handle's moves; swipes keep the carousel's own motion. */
  pageTurn?: PageTurn;
  ariaLabel: string;
  /** Names one page for screen readers, for instance "2 sur 5". */
  slideLabel?: (index: number, count: number) => string;
}

/**
 * A paged carousel (the introduction's pager and the home screen's cards); its
 * page dots are drawn by the screen. Indexes are those of `slides`, whatever
 * the carousel lays out to loop.
 */
export function Carousel({ slides, loop = false, slideSize = 1, enlargeCenter = false, startIndex = 0, onSelect, handle, pageTurn, ariaLabel, slideLabel }: CarouselProps) {
  const count = slides.length;
  // Two pages that each take most of the width cannot loop: they are laid out twice.
  const copies = loop && count === 2 ? 2 : 1;
  const laidOut = copies === 1 ? slides : Array.from({ length: count * copies }, (_, index) => slides[index % count]);
  // Without a loop nothing is trimmed, so that a lone page narrower than the view stays centred.
  const [viewport, api] = useEmblaCarousel({ loop, startIndex, align: 'center', containScroll: false });
  const [selected, setSelected] = useState(startIndex);

  const report = useCallback(() => {
    if (!api) return;
    const index = api.selectedScrollSnap();
    setSelected(index);
    onSelect?.(index % count);
  }, [api, onSelect, count]);

  useEffect(() => {
    if (!api) return;
    api.on('select', report);
    api.on('reInit', report);
    return () => {
      api.off('select', report);
      api.off('reInit', report);
    };
  }, [api, report]);

  const turnTo = useCallback(
    (index: number) => {
      if (!api) return;
      const track = api.containerNode();
      if (!pageTurn || loop || matchMedia('(prefers-reduced-motion: reduce)').matches) {
        api.scrollTo(index);
        return;
      }
      // The carousel jumps and the track's transition draws the turn, along the given curve.
      track.style.transition = `transform ${pageTurn.durationMs}ms ${pageTurn.easing}`;
      const done = () => {
        track.style.transition = '';
        track.removeEventListener('transitionend', done);
        track.removeEventListener('transitioncancel', done);
        api.off('pointerDown', done);
      };
      track.addEventListener('transitionend', done);
      track.addEventListener('transitioncancel', done);
      // A finger on the pages takes over at once.
      api.on('pointerDown', done);
      const from = track.style.transform;
      api.scrollTo(index, true);
      if (track.style.transform === from) done();
    },
    [api, pageTurn, loop],
  );

  useImperativeHandle(
    handle,
    () => ({
      scrollTo: turnTo,
      scrollNext: () => {
        if (api?.canScrollNext()) turnTo((api.selectedScrollSnap() + 1) % laidOut.length);
      },
      scrollPrev: () => {
        if (api?.canScrollPrev()) turnTo((api.selectedScrollSnap() - 1 + laidOut.length) % laidOut.length);
      },
      selectedIndex: () => (api?.selectedScrollSnap() ?? selected) % count,
    }),
    [api, selected, turnTo, laidOut.length, count],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') api?.scrollNext();
    else if (event.key === 'ArrowLeft') api?.scrollPrev();
    else return;
    event.preventDefault();
  };

  // One page of each is read out: the one shown when it is a copy, else the first.
  const readOut = (index: number) => (selected % count === index % count ? index === selected : index < count);

  return (
    <section className="tv-carousel" aria-roledescription="carousel" aria-label={ariaLabel}>
      <div className="tv-carousel__viewport" ref={viewport} tabIndex={0} onKeyDown={onKeyDown}>
        <div className="tv-carousel__track">
          {laidOut.map((slide, index) => {
            const shown = readOut(index);
            return (
              <div
                key={index}
                className={[
                  'tv-carousel__slide',
                  enlargeCenter && 'tv-carousel__slide--scaled',
                  index === selected && 'tv-carousel__slide--selected',
                ]
                  .filter(Boolean)
                  .join(' ')}
                style={{ flexBasis: `${slideSize * 100}%` }}
                role="group"
                aria-roledescription="slide"
                aria-label={slideLabel?.(index % count, count) ?? `${(index % count) + 1} / ${count}`}
                aria-hidden={shown ? undefined : true}
                inert={!shown}
              >
                <div className="tv-carousel__inner">{slide}</div>
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}
