import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useImperativeHandle, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import './Carousel.css';

export interface CarouselHandle {
  scrollTo(index: number): void;
  scrollNext(): void;
  scrollPrev(): void;
  selectedIndex(): number;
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
  ariaLabel: string;
  /** Names one page for screen readers, for instance "2 sur 5". */
  slideLabel?: (index: number, count: number) => string;
}

/** A paged carousel (the introduction's pager and the home screen's cards); its page dots are drawn by the screen. */
export function Carousel({ slides, loop = false, slideSize = 1, enlargeCenter = false, startIndex = 0, onSelect, handle, ariaLabel, slideLabel }: CarouselProps) {
  const [viewport, api] = useEmblaCarousel({ loop, startIndex, align: 'center', containScroll: loop ? false : 'trimSnaps' });
  const [selected, setSelected] = useState(startIndex);

  const report = useCallback(() => {
    if (!api) return;
    const index = api.selectedScrollSnap();
    setSelected(index);
    onSelect?.(index);
  }, [api, onSelect]);

  useEffect(() => {
    if (!api) return;
    api.on('select', report);
    api.on('reInit', report);
    return () => {
      api.off('select', report);
      api.off('reInit', report);
    };
  }, [api, report]);

  useImperativeHandle(
    handle,
    () => ({
      scrollTo: (index) => api?.scrollTo(index),
      scrollNext: () => api?.scrollNext(),
      scrollPrev: () => api?.scrollPrev(),
      selectedIndex: () => api?.selectedScrollSnap() ?? selected,
    }),
    [api, selected],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') api?.scrollNext();
    else if (event.key === 'ArrowLeft') api?.scrollPrev();
    else return;
    event.preventDefault();
  };

  return (
    <section className="tv-carousel" aria-roledescription="carousel" aria-label={ariaLabel}>
      <div className="tv-carousel__viewport" ref={viewport} tabIndex={0} onKeyDown={onKeyDown}>
        <div className="tv-carousel__track">
          {slides.map((slide, index) => (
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
              aria-label={slideLabel?.(index, slides.length) ?? `${index + 1} / ${slides.length}`}
            >
              <div className="tv-carousel__inner">{slide}</div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
