/*
 * Edits a list of keywords that the parent owns. Typed text lives in local state until Enter or a
 * comma turns it into a keyword; the new list then goes out through onChange and returns as props.
 * The list received is never changed in place: adding, dropping the last and removing one all
 * build a new array.
 */
import { useState, type KeyboardEvent } from 'react';

export interface KeywordInputProps {
  keywords: readonly string[];
  /**
   * Receives the complete new list, not the single keyword that was added or removed.
   */
  onChange: (keywords: string[]) => void;
}

/** Keywords as chips; Enter or a comma turns the field's text into one. */
export function KeywordInput({ keywords, onChange }: KeywordInputProps) {
  const [text, setText] = useState('');

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ',') {
      // Keeps the typed comma out of the field and stops Enter from submitting a surrounding form.
      event.preventDefault();
      const keyword = text.trim().toLowerCase();
      // Text is trimmed and lower-cased before the comparison, so '  Gym ' is refused when 'gym'
      // is present. Uniqueness also matters for rendering, since the keyword is the chip's React
      // key, and for removal, which filters by value.
      if (keyword !== '' && !keywords.includes(keyword)) onChange([...keywords, keyword]);
      // Runs even when the text was blank or a duplicate, so a refused entry doesn't linger.
      setText('');
    } else if (event.key === 'Backspace' && text === '' && keywords.length > 0) {
      // Reached only with an empty field; with text present, Backspace keeps its normal editing
      // effect.
      onChange(keywords.slice(0, -1));
    }
  };

  return (
    <div className="keyword-input" data-component="keyword-input">
      <ul className="keyword-chips" aria-label="Keywords">
        {keywords.map((keyword) => (
          <li key={keyword} className="keyword-chip">
            <span>{keyword}</span>
            <button
              type="button"
              className="keyword-chip-remove"
              aria-label={`Remove keyword ${keyword}`}
              onClick={() => onChange(keywords.filter((k) => k !== keyword))}
            >
              ×
            </button>
          </li>
        ))}
      </ul>
      <input
        className="keyword-field"
        aria-label="Add keyword"
        placeholder={keywords.length === 0 ? 'Type keywords separated by comma' : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
