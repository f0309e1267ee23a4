/*
 * Loads the terms from a text asset, lays them out by simple line rules and records the user's
 * answer. The text goes from loadTermsText through the page's state to renderTerms, with a loading
 * and an error view for the other cases. The answer is written into the codePin holder, where the
 * registration check reads it, and then the page closes. The back button closes the page without
 * touching the earlier answer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { codePinProvider } from '../../../core/tools/providers';
import { read } from '../../../core/tools/watch';
import { usePage } from '../../../platform/router/pageScope';
import { CircularSpinner } from '../../components/CircularSpinner';
import { Icon } from '../../components/Icon';
import './TermOfUseScreen.css';

export const termsAsset = 'assets/Conditions_Utilisation_Tirvane.txt';

/** The terms of use shipped with the app; none when the asset cannot be read. */
export async function loadTermsText(): Promise<string | null> {
  // A refused response, a blank text and a thrown network or read error all end as null, so
  // callers have one failure case and need no catch.
  try {
    // Resolved against the document's base, not the current route: with a base path of /app/ the
    // file is sought under /app/assets/, whichever page is open.
    const response = await fetch(new URL(termsAsset, document.baseURI));
    if (!response.ok) return null;
    const text = await response.text();
    return text.trim() === '' ? null : text;
  } catch {
    return null;
  }
}

/** The text's blocks: a numbered line starts a section; other lines are paragraphs. */
function renderTerms(text: string): ReactNode[] {
  // Windows and old Mac line ends become plain ones first: "a\r\nb\rc" gives the three lines a, b
  // and c.
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const nodes: ReactNode[] = [];
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '') return;
    // The first line that is not blank becomes the main heading, even if it is numbered. After it,
    // "2. Compte" starts a section, while "2.1 Compte" stays a paragraph, because white space must
    // follow the first dot. The index counts blank lines too, so keys can skip numbers but never
    // repeat.
    if (nodes.length === 0) nodes.push(<h2 key={index} className="terms__heading">{line}</h2>);
    else if (/^\d+\.\s/.test(line)) nodes.push(<h3 key={index} className="terms__section">{line}</h3>);
    else nodes.push(<p key={index}>{line}</p>);
  });
  return nodes;
}

/** The terms of use, to decline or accept; the answer goes to the confirmation page below. */
export function TermOfUseScreen() {
  const { t } = useTranslation();
  const page = usePage();
  // Loading is kept apart from the text, since a null text alone could mean either "not yet" or
  // "failed".
  const [terms, setTerms] = useState<{ loading: boolean; text: string | null }>({ loading: true, text: null });

  useEffect(() => {
    // Cleared on leaving, so that a text arriving late does not set the state of a page that is
    // gone.
    let live = true;
    void loadTermsText().then((text) => {
      if (live) setTerms({ loading: false, text });
    });
    return () => {
      live = false;
    };
  }, []);

  const answer = (accepted: boolean) => {
    // Written before the pop, so the confirmation page finds the answer when it is back on top.
    read(codePinProvider).isTermsAccepted = accepted;
    page.router.pop();
  };

  return (
    <main className="terms" data-testid="terms-screen">
      <header className="terms__top">
        <button type="button" className="terms__back" aria-label={t('back')} onClick={() => page.router.pop()}>
          <Icon name="arrowBackWide" size={22} />
        </button>
        <h1 className="terms__title">{t('termsOfUse')}</h1>
        <span className="terms__balance" aria-hidden="true" />
      </header>
      {/* A region of its own, so that the keyboard can scroll the text. */}
      <div className="terms__text" role="region" aria-label={t('termsOfUse')} tabIndex={0} aria-busy={terms.loading || undefined}>
        {terms.loading ? (
          <div className="terms__loading">
            <CircularSpinner size={36} strokeWidth={3} label={t('common_loading')} />
          </div>
        ) : terms.text === null ? (
          <p className="terms__error">{t('loadingError')}</p>
        ) : (
          <article>{renderTerms(terms.text)}</article>
        )}
      </div>
      <footer className="terms__bar">
        <button type="button" className="terms__button" onClick={() => answer(false)}>
          {t('decline')}
        </button>
        <button type="button" className="terms__button" onClick={() => answer(true)}>
          {t('accpet')}
        </button>
      </footer>
    </main>
  );
}
