/*
 * Draws one toggle chip per category and reports the whole new selection through onChange. It
 * holds no state: the parent passes `chosen` back in, and that decides which chips look pressed.
 */
import type { Category } from '../../model/types';
import { ColorDot } from './ColorDot';
import { toggled } from './journalFields';

export interface CategoryPickerProps {
  categories: readonly Category[];
  /**
   * Names, not ids, so a name without a matching category has no chip yet still makes the clear
   * button appear.
   */
  chosen: readonly string[];
  onChange: (names: string[]) => void;
}

/** Chips toggling category names; shown only when the store has categories. */
export function CategoryPicker({ categories, chosen, onChange }: CategoryPickerProps) {
  // Hides the clear button too, but leaves the chosen names untouched.
  if (categories.length === 0) return null;
  return (
    <div className="journal-field">
      <div className="journal-field-heading">
        <span>Categories</span>
        {chosen.length > 0 ? (
          <button type="button" className="journal-clear" aria-label="Clear categories" onClick={() => onChange([])}>
            ×
          </button>
        ) : null}
      </div>
      <div className="journal-chips">
        {categories.map((category) => {
          const on = chosen.includes(category.name);
          return (
            <button
              key={category.id}
              type="button"
              className="journal-chip"
              aria-pressed={on}
              data-selected={on ? 'true' : undefined}
              onClick={() => onChange(toggled(chosen, category.name))}
            >
              <ColorDot color={category.color} />
              {category.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
