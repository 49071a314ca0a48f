/** The third field group: category chips and the description. */
import { memo } from 'react';
import type { Category } from '../../model/types';
import styles from './EventModal.module.css';

export interface DetailsSectionProps {
  categories: readonly Category[];
  /**
   * Names of the chosen categories, not their ids; chips are matched and toggled by name.
   */
  chosen: readonly string[];
  description: string;
  /**
   * Decides between the text area and the add button on its own; the length of the description
   * plays no part, so an open but empty description stays open.
   */
  descriptionOpen: boolean;
  onToggleCategory: (name: string) => void;
  onDescriptionChange: (description: string) => void;
  showDescription: () => void;
  hideDescription: () => void;
}

/** A category's colour reaches CSS only as #RRGGBB. */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Memoised with React's default shallow comparison, so it skips a draw only while the parent
 * passes the same arrays and the same callbacks. A list changed in place would go unnoticed; pass
 * a new one.
 */
export const DetailsSection = memo(function DetailsSection(props: DetailsSectionProps) {
  const { categories, chosen, description, descriptionOpen } = props;
  return (
    <div className={styles.modalGroup}>
      {categories.length > 0 ? (
        <div className={styles.modalField}>
          <span className={styles.label}>Categories</span>
          <div className={styles.categoryChips} data-component="category-chips">
            {categories.map((c) => {
              // Because the match is by name, two categories with the same name would light up and
              // toggle together.
              const on = chosen.includes(c.name);
              return (
                <button key={c.id} type="button" className={styles.categoryChip} aria-pressed={on} onClick={() => props.onToggleCategory(c.name)}>
                  <span
                    className={styles.categoryDot}
                    aria-hidden="true"
                    ref={(el) => {
                      // This inline ref is a new function on every draw, so React calls it again
                      // each time and a changed colour is written again. It also gets null when
                      // detached, hence the first check. A missing colour is tested as an empty
                      // string and fails the pattern, as does a short form such as "#abc", so the
                      // non-null assertion holds.
                      if (el && HEX.test(c.color ?? '')) el.style.setProperty('--category-color', c.color!);
                    }}
                  />
                  {c.name}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      {descriptionOpen ? (
        <div className={styles.modalField}>
          <div className={styles.fieldHeader}>
            <label className={styles.label} htmlFor="event-description">
              Description
            </label>
            <button type="button" className={styles.removeFieldButton} aria-label="Remove description" onClick={props.hideDescription}>
              ×
            </button>
          </div>
          <textarea
            id="event-description"
            className={`${styles.textarea} ${styles.modalTextarea}`}
            data-component="event-description-input"
            placeholder="Add description..."
            rows={3}
            value={description}
            onChange={(event) => props.onDescriptionChange(event.target.value)}
          />
        </div>
      ) : (
        <button type="button" className={styles.modalAddDesc} data-component="add-description" onClick={props.showDescription}>
          + Add description
        </button>
      )}
    </div>
  );
});
