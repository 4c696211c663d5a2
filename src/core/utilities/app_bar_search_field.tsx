import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';

import { scaledText } from './screen_util';
import './app_bar_search_field.css';

export interface AppBarSearchFieldProps {
  /** Already translated: the hint in the empty field and the field's accessible name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  id?: string;
  /** A screen's own name for its field, added to the shared one. */
  inputClassName?: string;
}

/**
 * The search field that takes the place of an app bar's title: it takes the bar's free width
 * and has the keyboard at once.
 */
export function AppBarSearchField({ label, value, onChange, id, inputClassName }: AppBarSearchFieldProps) {
  return (
    <label className="app-bar-search-field">
      <IonIcon icon={search} aria-hidden="true" className="app-bar-search-field-icon" />
      <input
        id={id}
        type="search"
        className={inputClassName === undefined ? 'app-bar-search-input' : `app-bar-search-input ${inputClassName}`}
        placeholder={label}
        aria-label={label}
        value={value}
        autoFocus
        enterKeyHint="search"
        style={{ fontSize: scaledText(14) }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
