/*
 * Lets the user pick a city, either from a debounced search or from a row of popular names, and
 * reports the pick through `onCityChange`. The parent owns the chosen city; only the search text,
 * the looked-up query and the list's open flag live here. Typing updates `input` at once, and
 * `query` follows after the pause, which drives `useCitySearch` and so the result rows. Both ways
 * of picking end in `choose`, which also resets the search.
 */
import { useEffect, useState, type ChangeEvent } from 'react';
import { useCitySearch } from '../../data';
import type { City } from '../../../core/services/wireTypes';
import { classNames } from '../../../ui/classNames';
import { BadgeCheck, Info, LoaderCircle, MapPin, Search, X } from '../../../ui/icons';
import { isPopularCityMarked, popularCities } from './onboardingChoices';
import { preferencesTexts as texts } from './preferencesTexts';
import '../../../ui/field.css';

/** The pause after the last keystroke before the typed text is looked up. */
export const citySearchDebounceMs = 200;

const noCities: City[] = [];

function CityRow({ city, onPick }: { city: City; onPick: (city: City) => void }) {
  // The county is added only when it tells more than the city's own name; a city whose county has
  // the same name shows just its province.
  const county = city.county && city.county !== city.name ? `${texts.county}${city.county}` : '';
  return (
    <li>
      <button type="button" className="city-choice__row" onClick={() => onPick(city)}>
        <span className="city-choice__row-text">
          <strong>{city.name}</strong>
          <span className="city-choice__row-place">{`${texts.province}${city.province} ${county}`}</span>
        </span>
        <span className="city-choice__tag">{city.province}</span>
      </button>
    </li>
  );
}

export function CityChoice({ city, onCityChange }: { city: string; onCityChange: (city: string) => void }) {
  const [input, setInput] = useState('');
  const [query, setQuery] = useState('');
  const [listOpen, setListOpen] = useState(false);
  const trimmedInput = input.trim();

  // Each change of the trimmed text cancels the pending timer, so only the last text typed within
  // 200 ms becomes the query. A trailing space changes nothing here and starts no new wait. The
  // same cleanup keeps a late timer from restoring the query after a pick or a clear.
  useEffect(() => {
    if (trimmedInput === '') return;
    const timer = window.setTimeout(() => setQuery(trimmedInput), citySearchDebounceMs);
    return () => window.clearTimeout(timer);
  }, [trimmedInput]);

  // The search is enabled from two characters on; a single letter becomes the query but leaves it
  // disabled.
  const search = useCitySearch(query, query.length >= 2);
  const results = search.data ?? noCities;
  const fetching = search.isFetching;

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setInput(next);
    setListOpen(true);
    // The effect skips blank text, so the old query has to be dropped here.
    if (next.trim() === '') setQuery('');
  };

  // A result row passes the city's full name, a chip its short name; either one becomes the
  // parent's value as it is.
  const choose = (name: string) => {
    onCityChange(name);
    setInput('');
    setQuery('');
    setListOpen(false);
  };

  // Empties the search only; the city already chosen stays with the parent.
  const clear = () => {
    setInput('');
    setQuery('');
    setListOpen(false);
  };

  const showList = listOpen && results.length > 0;
  // While the pause before a lookup runs, nothing has been searched for the text yet; saying that
  // no city has that name would be premature.
  const lookupDue = trimmedInput.length >= 2 && query !== trimmedInput;
  // After two letters are typed into an empty box, `query` is still empty, so `lookupDue` holds
  // this back; once they match, `fetching` does so until the answer is in.
  const showNoResult = listOpen && trimmedInput !== '' && !lookupDue && !fetching && results.length === 0;

  return (
    <div className="city-choice">
      <p className="city-choice__caption">
        <MapPin size={16} aria-hidden="true" />
        {texts.cityCaption}
      </p>

      {city !== '' && (
        <div className="city-choice__chosen">
          <BadgeCheck size={18} aria-hidden="true" />
          <span>{texts.chosenCity}</span>
          <strong>{city}</strong>
          <span className="city-choice__tag city-choice__tag--verified">{texts.verified}</span>
        </div>
      )}

      <div className="city-choice__search">
        <Search className="city-choice__search-icon" size={18} aria-hidden="true" />
        <input
          type="search"
          className="ui-field-control ui-field-control--icon-each-end"
          placeholder={texts.citySearchPlaceholder}
          aria-label={texts.citySearchPlaceholder}
          autoComplete="off"
          value={input}
          onChange={onInput}
          onFocus={() => setListOpen(true)}
        />
        <span className="city-choice__search-end">
          {fetching ? (
            <LoaderCircle className="onboarding-spinner" size={18} aria-hidden="true" />
          ) : input !== '' ? (
            <button type="button" className="city-choice__clear" aria-label={texts.clearSearch} onClick={clear}>
              <X size={16} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      </div>

      {showList && (
        <ul className="city-choice__results">
          {results.map((result) => (
            <CityRow key={result.id} city={result} onPick={(picked) => choose(picked.fullName)} />
          ))}
        </ul>
      )}
      {showNoResult && (
        <div className="city-choice__empty" role="status">
          <p>{texts.noCity(input)}</p>
          <p>{texts.noCityHint}</p>
        </div>
      )}

      <p className="city-choice__quick-caption">{texts.quickPicks}</p>
      <div className="city-choice__chips">
        {popularCities.map((name) => {
          // A picked full name can mark its chip too, but the space after the name is required:
          // "کرمانشاه" does not mark "کرمان".
          const marked = isPopularCityMarked(city, name);
          return (
            <button
              key={name}
              type="button"
              className={classNames('city-choice__chip', marked && 'city-choice__chip--marked')}
              aria-pressed={marked}
              onClick={() => choose(name)}
            >
              {name}
            </button>
          );
        })}
      </div>

      <p className="city-choice__privacy">
        <Info size={15} aria-hidden="true" />
        {texts.cityPrivacy}
      </p>
    </div>
  );
}
