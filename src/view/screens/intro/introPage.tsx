import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomText } from '../../components/CustomText';

// The pieces of one introduction page. Each is drawn anew with the page, so the
// picture follows the look chosen at that drawing.

/** One pager page: the picture on its shape, then the heading and the text. */
export function buildIntroPage(textKey: string, index: number, imagePath: string, headingKey: string): ReactNode {
  return <IntroPage textKey={textKey} index={index} imagePath={imagePath} headingKey={headingKey} />;
}

function IntroPage({ textKey, index, imagePath, headingKey }: { textKey: string; index: number; imagePath: string; headingKey: string }) {
  const { t } = useTranslation();
  return (
    <article className="intro-page" data-testid={`intro-page-${index + 1}`}>
      {svgBack(
        <>
          {index === 0 ? (
            // Keeps the picture at the same height on every page.
            <span className="intro-page__title intro-page__title--none" aria-hidden="true" />
          ) : (
            <CustomText as="p" className="intro-page__title" text={t('appName')} color="var(--intro-accent)" fontSize={28} fontWeight={700} maxLines={1} textAlign="center" />
          )}
          {introSvg(imagePath)}
        </>,
      )}
      {introDescription(t(headingKey), t(textKey), index)}
    </article>
  );
}

/** The heading and its text: the first page's heading in the brand colour. */
export function introDescription(heading: string, text: string, index: number): ReactNode {
  return (
    <div className="intro-page__description">
      <CustomText
        as="h2"
        className="intro-page__heading"
        text={heading}
        color={index === 0 ? 'var(--intro-accent)' : undefined}
        fontSize={24}
        fontWeight={700}
        maxLines={3}
        textAlign="center"
      />
      <CustomText as="p" className="intro-page__text" text={text} color="var(--text-muted)" fontSize={15} maxLines={7} textAlign="center" />
    </div>
  );
}

/** The page's picture at its size. */
export function introSvg(imagePath: string): ReactNode {
  return <img className="intro-page__image" src={imagePath} alt="" draggable={false} />;
}

/** The pale shape behind the picture, its lower corners rounded. */
export function svgBack(children?: ReactNode): ReactNode {
  return <div className="intro-page__back">{children}</div>;
}

/** A pager button's translated text, in the rounded font of the buttons. */
export function buildIntroButtonText(key: string): ReactNode {
  return <IntroButtonText textKey={key} />;
}

function IntroButtonText({ textKey }: { textKey: string }) {
  const { t } = useTranslation();
  return <span className="intro__button-text">{t(textKey)}</span>;
}
