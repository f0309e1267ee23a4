/*
 * A bottom sheet lists the countries, narrows them as the person types and hands back the code of
 * the row that is tapped. The sheet's own `close` travels down to the rows, so a tap both closes
 * it and completes the promise the caller waits on. Nothing is stored here: the caller applies the
 * choice.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogTitle } from '../dialogs/DialogTitle';
import { showBottomSheet } from '../dialogs/showBottomSheet';
import { countryList, searchCountries } from './countries';
import './CustomPhoneInputField.css';

/**
 * `selected` only marks the current row for assistive technology; it neither moves that row nor
 * filters the list.
 */
function CountryPicker({ selected, close }: { selected: string; close: (isoCode?: string) => void }) {
  const { t, i18n } = useTranslation();
  const [query, setQuery] = useState('');
  // Naming and sorting all the countries is kept out of the render that follows each typed letter;
  // only a change of language builds the list again. Togo comes first whatever country is
  // selected.
  const all = useMemo(() => countryList(i18n.language || 'fr', 'TG'), [i18n.language]);
  // A blank query gives the full list.
  const shown = searchCountries(all, query);
  return (
    <div className="tv-countries">
      <DialogTitle className="tv-countries__title">{t('phone_country_title')}</DialogTitle>
      <input
        className="tv-countries__search"
        type="search"
        placeholder={t('phone_country_search')}
        aria-label={t('phone_country_search')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="tv-countries__list">
        {shown.map((country) => (
          <li key={country.isoCode}>
            <button
              type="button"
              className="tv-countries__row"
              aria-current={country.isoCode === selected || undefined}
              data-country={country.isoCode}
              onClick={() => close(country.isoCode)}
            >
              <span className="tv-phone__flag">{country.isoCode}</span>
              <span className="tv-countries__name">{country.name}</span>
              <span className="tv-countries__dial">{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
      {shown.length === 0 && <p className="tv-countries__none">{t('phone_country_none')}</p>}
    </div>
  );
}

/** Asks for a country; completes with its two-letter code, or none when the sheet was closed. */
export function showCountryPicker(selected: string): Promise<string | undefined> {
  return showBottomSheet<string>((close) => <CountryPicker selected={selected} close={close} />, {
    dismissible: true,
    showDragHandle: true,
    scrollControlled: true,
    heightFactor: 0.85,
  });
}
