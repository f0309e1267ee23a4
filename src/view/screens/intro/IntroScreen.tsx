/*
 * Draws the introduction's pager with its bar of dots and buttons, and passes page changes and the
 * end to the intro holder. Back and next do not set the page themselves: they ask the carousel to
 * scroll, the carousel reports its page to onSelect, and that report updates the state which the
 * dots, the buttons and data-page follow. The bar therefore shows where the carousel is, not where
 * a button meant to send it.
 */
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { introProvider } from '../../../core/tools/providers';
import { read, useWatch } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { Carousel, type CarouselHandle } from '../../components/Carousel';
import { AppTheme } from '../../themes/AppTheme';
import { buildIntroButtonText, buildIntroPage } from './introPage';
import { introPages } from './introPages';
import './IntroScreen.css';

/** Back and next turn a page in 350 ms, easing in. */
const pageTurn = { durationMs: 350, easing: 'cubic-bezier(0.42, 0, 1, 1)' };

/** Hides the on-screen keyboard, if a field had brought it up. */
function closeKeyboard(): void {
  const active = document.activeElement;
  // Focus on something other than a text field, such as a button of the bar, stays where it is.
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable="true"]')) active.blur();
}

/** The page of "/intro": four swipeable pages presenting the app, ended by the done button. */
export function IntroScreen() {
  const { t } = useTranslation();
  useWatch(introProvider);
  const page = usePage();
  const pager = useRef<CarouselHandle>(null);
  // The pager's own position; everything else comes from the holder.
  const [current, setCurrent] = useState(0);
  // Mirrors current for onSelect, which is memoized without dependencies and would otherwise
  // compare with the 0 of the first render for good.
  const shown = useRef(0);
  // Set at the first accepted press and not cleared afterwards, so a double tap on done calls the
  // holder once.
  const finished = useRef(false);
  // An index, not a count: four pages give 3, where next makes way for done.
  const last = introPages.length - 1;

  // The pager also reports its page when it re-measures: only a change counts.
  const onSelect = useCallback((index: number) => {
    // After a turn to index 1, a second report of 1 stops here, so the holder is not told twice.
    if (index === shown.current) return;
    shown.current = index;
    setCurrent(index);
    read(introProvider).onPageChanged(index);
  }, []);

  const back = () => {
    closeKeyboard();
    if (current > 0) pager.current?.scrollTo(current - 1);
  };
  const next = () => {
    closeKeyboard();
    if (current < last) pager.current?.scrollTo(current + 1);
  };
  const done = () => {
    if (finished.current || !page.isShown()) return;
    finished.current = true;
    read(introProvider).onDone(page);
  };

  // Read at each render and not kept in state, so the pictures match the look in force at the
  // latest drawing.
  const light = AppTheme.isLight();
  const slides = introPages.map((spec, index) => buildIntroPage(spec.textKey, index, light ? spec.lightImage : spec.darkImage, spec.headingKey));

  return (
    <main className="intro" data-testid="intro" data-page={current + 1}>
      <div className="intro__pager">
        <Carousel
          slides={slides}
          handle={pager}
          pageTurn={pageTurn}
          onSelect={onSelect}
          ariaLabel={t('introPagerLabel')}
          slideLabel={(index, count) => t('introPageLabel', { index: index + 1, count })}
        />
      </div>
      <nav className="intro__bar">
        <div className="intro__bar-start">
          {current > 0 && (
            <button type="button" className="intro__button intro__button--back" onClick={back}>
              {buildIntroButtonText('introBackText')}
            </button>
          )}
        </div>
        <div className="intro__dots" aria-hidden="true">
          {introPages.map((_, index) => (
            <span key={index} className={index === current ? 'intro__dot intro__dot--current' : 'intro__dot'} />
          ))}
        </div>
        <div className="intro__bar-end">
          {current < last ? (
            <button type="button" className="intro__button intro__button--next" onClick={next}>
              {buildIntroButtonText('introNextText')}
            </button>
          ) : (
            <button type="button" className="intro__button intro__button--done" onClick={done}>
              {buildIntroButtonText('introDoneText')}
            </button>
          )}
        </div>
      </nav>
    </main>
  );
}
