/*
 * Draws a controlled search input: it shows the value the parent passes and hands each edit to
 * onChange, keeping no text itself, so a parent that doesn't store the new text loses the typing.
 */
import { useId } from 'react';
import { SearchGlyph } from './outlet-glyphs';
import styles from '../pages/outlet-pages.module.css';

export interface OutletSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testId?: string;
}

/** The one-line search field of the outlet pages: a search icon and a rounded grey fill. */
export function OutletSearchField({ value, onChange, placeholder, testId = 'outlet-search' }: OutletSearchFieldProps) {
  // Ties the label to its input without clashing when several fields share a page.
  const id = useId();
  return (
    <div className={styles.searchBar}>
      <label className={styles.searchField} htmlFor={id}>
        <SearchGlyph />
        <input
          id={id}
          type="search"
          className={styles.searchInput}
          value={value}
          placeholder={placeholder}
          aria-label={placeholder}
          enterKeyHint="search"
          autoComplete="off"
          onChange={(event) => onChange(event.target.value)}
          data-testid={testId}
        />
      </label>
    </div>
  );
}
