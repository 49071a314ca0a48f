/**
 * One calendar of the list. The whole row is the label of its visibility
 * box, so a click on the name flips visibility too; the colour dot, the
 * rename field and the sync button are controls of their own.
 */
import { useRef, useState } from 'react';
import type { Calendar } from '../../model/types';
import { CalendarColorPicker } from './CalendarColorPicker';
import { colorVariable } from './cssColorRef';
import { CheckMarkIcon, CrossIcon, SyncIcon } from './sidebarIcons';
import type { SyncMark } from './useCalendarSyncButtons';

/**
 * The row keeps none of this state itself; the parent owns it and gets each wish through a
 * callback.
 */
export interface CalendarRowProps {
  calendar: Calendar;
  renaming: boolean;
  pickerOpen: boolean;
  /**
   * "success" shows a check mark and "error" a cross; undefined leaves the plain sync icon.
   */
  syncMark: SyncMark | undefined;
  syncSpinning: boolean;
  syncDisabled: boolean;
  onToggleVisibility: () => void;
  /**
   * Gets the wanted state, not a bare flip: the dot passes the opposite of pickerOpen, the
   * picker's own closing passes false.
   */
  onTogglePicker: (open: boolean) => void;
  onPickColor: (color: string) => void;
  onStartRename: () => void;
  /** The typed name, or null when the rename was cancelled. */
  onEndRename: (name: string | null) => void;
  onSync: () => void;
  /**
   * Viewport coordinates of the right click, used to place the menu.
   */
  onContextMenu: (x: number, y: number) => void;
}

/**
 * Edits a private copy of the name. Enter or losing focus hands over the text as typed, untrimmed;
 * Escape hands over null.
 */
function RenameField({ name, onEnd }: { name: string; onEnd: (name: string | null) => void }) {
  // A ref rather than state, because the blur can arrive before a new render and must already see
  // the changed value.
  const ended = useRef(false);
  const [text, setText] = useState(name);
  const end = (value: string | null) => {
    // Enter commits and the field's removal then blurs it: one end only.
    if (ended.current) return;
    ended.current = true;
    onEnd(value);
  };
  return (
    <input
      className="calendar-rename"
      aria-label={`Rename ${name}`}
      value={text}
      ref={(node) => {
        // This inline ref function is new on each render, so React calls it again after every
        // keystroke. The focus check keeps it from selecting the text again while the user types,
        // and the ended check from taking focus back once the rename is over.
        if (node && !ended.current && document.activeElement !== node) {
          node.focus();
          node.select();
        }
      }}
      onChange={(event) => setText(event.target.value)}
      onClick={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        // Escape ends with null first, so the blur that may follow finds the rename ended and
        // cannot commit the typed text.
        if (event.key === 'Enter') end(text);
        else if (event.key === 'Escape') end(null);
      }}
      onBlur={() => end(text)}
    />
  );
}

export function CalendarRow(props: CalendarRowProps) {
  const { calendar, renaming, pickerOpen, syncMark, syncSpinning, syncDisabled } = props;
  // Handed to the picker as its container. It spans both the dot and the picker, so a press on
  // either does not count as outside.
  const rowRef = useRef<HTMLLIElement>(null);
  return (
    <li
      ref={rowRef}
      className="calendar-row"
      onContextMenu={(event) => {
        // Keeps the browser's own menu from showing over the calendar menu.
        event.preventDefault();
        props.onContextMenu(event.clientX, event.clientY);
      }}
    >
      <label className="calendar-row-label">
        <input
          type="checkbox"
          className="calendar-visibility"
          data-component="calendar-visibility-toggle"
          data-calendar-id={calendar.id}
          aria-label={`Show ${calendar.name}`}
          checked={calendar.isVisible}
          onChange={props.onToggleVisibility}
        />
        <button
          type="button"
          className="calendar-dot"
          ref={colorVariable('--calendar-color', calendar.color)}
          aria-label={`Change ${calendar.name} color`}
          aria-expanded={pickerOpen}
          onClick={(event) => {
            // The dot sits inside the row's label; cancelling the default action keeps this click
            // from also reaching the visibility box.
            event.preventDefault();
            props.onTogglePicker(!pickerOpen);
          }}
        />
        {renaming ? (
          <RenameField name={calendar.name} onEnd={props.onEndRename} />
        ) : (
          <span className="calendar-name" title={calendar.name} onDoubleClick={props.onStartRename}>
            {calendar.name}
          </span>
        )}
        {calendar.accountId ? (
          <button
            type="button"
            className="calendar-sync"
            title="Sync calendar"
            aria-label={`Sync ${calendar.name}`}
            data-spinning={syncSpinning ? 'true' : undefined}
            data-mark={syncMark}
            disabled={syncDisabled}
            onClick={(event) => {
              // Cancelled for the same reason as on the dot: a sync must not change visibility.
              event.preventDefault();
              props.onSync();
            }}
          >
            {syncMark === 'success' ? <CheckMarkIcon /> : syncMark === 'error' ? <CrossIcon /> : <SyncIcon />}
          </button>
        ) : null}
      </label>
      {pickerOpen ? <CalendarColorPicker calendar={calendar} container={rowRef} onPick={props.onPickColor} onClose={() => props.onTogglePicker(false)} /> : null}
    </li>
  );
}
