/**
 * Controlled link input that passes on the text untrimmed as it is typed, shows what the parent
 * hands back, and offers its clear button only while there is text.
 */
export function LinkField({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <label className="journal-field">
      <span className="journal-field-heading">
        <span>Link</span>
        {value !== '' ? (
          <button type="button" className="journal-clear" aria-label="Clear link" onClick={() => onChange('')}>
            ×
          </button>
        ) : null}
      </span>
      <input type="url" className="journal-input" placeholder="https://example.com" value={value} onChange={(event) => onChange(event.target.value)} />
    </label>
  );
}
