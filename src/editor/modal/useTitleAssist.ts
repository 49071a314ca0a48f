/**
 * What typing a new item's title offers: the suggestion list of stored
 * items, the quick-add chip and the learned defaults. The suggestion index is
 * built once per change of the items, and only while a new item is edited.
 */
import { useCallback, useMemo, useState, type KeyboardEvent } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import type { Calendar, CalendarEvent } from '../../model/types';
import { useDialogLayer } from '../../ui/useDialogLayer';
import { categoryNamesOf } from '../form/initialEventFormState';
import type { NlpParseResult } from '../quickAdd/nlpTypes';
import { smartDefaultsStore } from '../smartDefaults/smartDefaultsStore';
import { applySuggestion } from './applySuggestion';
import type { EditorDraft } from './editorSession';
import { applyLearnedDefaults } from './learnedDefaults';
import { applyProposal, QUICK_ADD_MIN_LENGTH, quickAddProposal } from './quickAddChip';
import { buildTitleIndex, suggestTitles } from './titleSuggestions';

export interface TitleAssistInput {
  isNew: boolean;
  /** Rises with every opening: the list and the chip start empty. */
  generation: number;
  chosenDay: string | undefined;
  offered: readonly Calendar[];
  defaultDuration: number;
  setDraft: (update: (draft: EditorDraft) => EditorDraft) => void;
  focusTitle: () => void;
}

export interface TitleAssist {
  suggestions: readonly CalendarEvent[];
  /**
   * Position in suggestions, or -1 when none is highlighted.
   */
  highlighted: number;
  chip: NlpParseResult | null;
  listShown: boolean;
  changeTitle: (title: string) => void;
  takeSuggestion: (index: number) => void;
  takeChip: () => void;
  closeList: () => void;
  onTitleKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * Carries the generation it belongs to, which is how state left from an earlier opening is
 * recognised.
 */
interface AssistState {
  generation: number;
  text: string;
  listOpen: boolean;
  highlighted: number;
  chip: NlpParseResult | null;
}

/**
 * One shared array, so an empty result keeps the same identity between renders.
 */
const EMPTY: readonly CalendarEvent[] = [];

/**
 * A keystroke goes through changeTitle, which updates the text, list and chip here and the title
 * in the draft. Taking a suggestion or the chip then rewrites the form and hands focus back to the
 * title.
 */
export function useTitleAssist({ isNew, generation, chosenDay, offered, defaultDuration, setDraft, focusTitle }: TitleAssistInput): TitleAssist {
  const events = useCalendarStore((s) => s.events);
  const index = useMemo(() => (isNew ? buildTitleIndex(events) : null), [events, isNew]);
  const [state, setState] = useState<AssistState>({ generation, text: '', listOpen: false, highlighted: -1, chip: null });
  let current = state;
  // Resets during render rather than in an effect, and the rest of this render reads current, so
  // no frame shows the list or chip of the previous opening.
  if (state.generation !== generation) {
    current = { generation, text: '', listOpen: false, highlighted: -1, chip: null };
    setState(current);
  }
  const suggestions = useMemo(() => (index && current.listOpen ? suggestTitles(index, current.text) : EMPTY), [index, current.listOpen, current.text]);
  // An open list without matches does not count as shown, so it takes no layer and leaves the keys
  // to the chip.
  const listShown = isNew && suggestions.length > 0;
  // The list is a layer of its own: Escape closes it before the editor.
  useDialogLayer(listShown);

  const changeTitle = useCallback(
    (title: string) => {
      const trimmed = title.trim();
      const chip = isNew ? quickAddProposal(title, chosenDay) : null;
      setState((s) => ({ ...s, text: title, listOpen: isNew, highlighted: -1, chip }));
      // The length is measured without surrounding spaces, so padding does not trigger a lookup; a
      // title that is too short gets null and changes nothing but itself.
      const learned = isNew && trimmed.length >= QUICK_ADD_MIN_LENGTH ? smartDefaultsStore.getState().suggest(title) : null;
      // Reads the marks inside the updater, so an end or calendar set just before is already known
      // when the defaults are applied.
      setDraft((d) => {
        const form = { ...d.form, title };
        return { ...d, form: learned ? applyLearnedDefaults(form, learned, d.marks, offered) : form };
      });
    },
    [isNew, chosenDay, offered, setDraft],
  );

  // Keeps the text. The list and the chip come back only through the next changeTitle.
  const clear = () => setState((s) => ({ ...s, listOpen: false, highlighted: -1, chip: null }));

  // An index outside the list does nothing. The description field opens if the item has a
  // description but is never closed here.
  const takeSuggestion = (i: number) => {
    const item = suggestions[i];
    if (!item) return;
    const categories = categoryNamesOf(item.categories, useCalendarStore.getState().categories);
    setDraft((d) => ({ ...d, form: applySuggestion(d.form, item, categories, defaultDuration), descriptionOpen: d.descriptionOpen || !!item.description }));
    clear();
    focusTitle();
  };

  const takeChip = () => {
    const chip = current.chip;
    if (!chip) return;
    setDraft((d) => ({ ...d, form: applyProposal(d.form, chip) }));
    clear();
    focusTitle();
  };

  // Returns the same state object when the list is already closed, which spares a render. The chip
  // stays, so after Escape a Tab can still take it.
  const closeList = useCallback(() => setState((s) => (s.listOpen ? { ...s, listOpen: false, highlighted: -1 } : s)), []);

  const onTitleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (listShown) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        const last = suggestions.length - 1;
        // Stops at both ends instead of wrapping. With three suggestions, Down goes from -1 to 0,
        // 1, 2 and stays at 2; Up from -1 gives 0.
        setState((s) => ({ ...s, highlighted: event.key === 'ArrowDown' ? Math.min(last, s.highlighted + 1) : Math.max(0, s.highlighted - 1) }));
      } else if (event.key === 'Enter' && current.highlighted >= 0) {
        // Reached only with a highlighted entry; otherwise Enter keeps its normal effect.
        event.preventDefault();
        takeSuggestion(current.highlighted);
      } else if (event.key === 'Escape') {
        event.preventDefault();
        closeList();
      } else if (event.key === 'Tab') {
        // The default is not prevented, so focus still moves to the next field.
        closeList();
      }
      // While the list is shown the chip's keys are not looked at, so one Tab cannot both close
      // the list and take the chip.
      return;
    }
    // Shift+Tab is left out so that moving focus backwards keeps working, and plain Enter so that
    // it keeps its usual meaning.
    if (current.chip && ((event.key === 'Tab' && !event.shiftKey) || (event.key === 'Enter' && event.shiftKey))) {
      event.preventDefault();
      takeChip();
    }
  };

  return { suggestions: listShown ? suggestions : EMPTY, highlighted: current.highlighted, chip: isNew ? current.chip : null, listShown, changeTitle, takeSuggestion, takeChip, closeList, onTitleKeyDown };
}
