/** The editor's header: drag handle, the title with its suggestions or chip, and "×". */
import { memo, type KeyboardEvent, type RefObject } from 'react';
import type { CalendarEvent } from '../../model/types';
import type { NlpParseResult } from '../quickAdd/nlpTypes';
import { chipText } from './quickAddChip';
import styles from './EventModal.module.css';

export interface ModalHeaderProps {
  isMobile: boolean;
  isTask: boolean;
  title: string;
  /**
   * Owned by the parent, which can therefore focus the title too; the pencil button uses the same
   * ref.
   */
  titleRef: RefObject<HTMLInputElement | null>;
  suggestions: readonly CalendarEvent[];
  /**
   * Index into suggestions; a negative number means none is highlighted, and then no active option
   * is announced.
   */
  highlighted: number;
  /**
   * Shown only while there are no suggestions: the list takes precedence when both are present.
   */
  chip: NlpParseResult | null;
  onTitleChange: (title: string) => void;
  /**
   * Gets every key pressed in the title. Nothing here handles keys itself, so moving through the
   * list and the Tab shown on the chip depend on this handler.
   */
  onTitleKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
  onTitleInvalid: () => void;
  onTakeSuggestion: (index: number) => void;
  onTakeChip: () => void;
  onClose: () => void;
  /**
   * Id of the list and prefix of its option ids: with "x" the third option is "x-2". The input's
   * aria-activedescendant is built the same way, so the two must change together, and the id must
   * be unique on the page.
   */
  listId: string;
  /** The form the title belongs to: Enter in it submits. */
  formId: string;
}

/**
 * The title keeps focus throughout: options and chip cancel mousedown, which stops the focus
 * change but still lets the click through. Without that the input would blur before the click
 * arrived.
 */
export const ModalHeader = memo(function ModalHeader(props: ModalHeaderProps) {
  const { isMobile, isTask, title, titleRef, suggestions, highlighted, chip, listId, formId } = props;
  // An empty list is not rendered at all, so aria-controls is dropped along with it rather than
  // pointing at a missing element.
  const listShown = suggestions.length > 0;
  return (
    <>
      {isMobile ? (
        <div className={styles.sheetDragRegion} data-component="sheet-drag-region">
          <div className={styles.dragHandle} aria-hidden="true" />
        </div>
      ) : null}
      <div className={styles.modalHeader}>
        <div className={styles.titleInputWrapper}>
          <button type="button" className={styles.titleEditIcon} aria-label="Focus title input" onClick={() => titleRef.current?.focus()}>
            ✎
          </button>
          <input
            ref={titleRef}
            form={formId}
            className={styles.modalTitle}
            data-component="event-title-input"
            placeholder={isTask ? 'Task title' : 'Event title'}
            aria-label={isTask ? 'Task title' : 'Event title'}
            required
            autoComplete="off"
            value={title}
            role="combobox"
            aria-expanded={listShown}
            aria-controls={listShown ? listId : undefined}
            aria-autocomplete="list"
            aria-activedescendant={listShown && highlighted >= 0 ? `${listId}-${highlighted}` : undefined}
            onChange={(event) => props.onTitleChange(event.target.value)}
            onKeyDown={props.onTitleKeyDown}
            onInvalid={(event) => {
              // Suppresses the browser's own validation bubble. The submission stays blocked,
              // since the field is still required and empty, and the callback lets the owner react
              // instead.
              event.preventDefault();
              props.onTitleInvalid();
            }}
          />
        </div>
        <button type="button" className={styles.modalClose} aria-label="Close" onClick={props.onClose}>
          ×
        </button>
      </div>
      {listShown ? (
        <ul className={styles.titleSuggestions} id={listId} role="listbox" data-component="title-suggestions">
          {suggestions.map((item, i) => (
            <li
              key={item.id}
              id={`${listId}-${i}`}
              role="option"
              aria-selected={i === highlighted}
              className={styles.titleSuggestion}
              data-highlighted={i === highlighted ? 'true' : undefined}
              // Taken before the title loses focus.
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => props.onTakeSuggestion(i)}
            >
              <span className={styles.titleSuggestionTitle}>{item.title}</span>
              {item.description ? <span className={styles.titleSuggestionDescription}>{item.description}</span> : null}
            </li>
          ))}
        </ul>
      ) : chip ? (
        <button type="button" className={styles.nlpChip} data-component="nlp-suggestion" onMouseDown={(event) => event.preventDefault()} onClick={props.onTakeChip}>
          <span className={styles.nlpChipText}>{chipText(chip)}</span>
          <kbd className={styles.nlpChipKey}>Tab</kbd>
        </button>
      ) : null}
    </>
  );
});
