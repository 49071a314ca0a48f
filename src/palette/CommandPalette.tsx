/**
 * The command palette: a search box over the page in which a typed line runs
 * a command, goes to a date, creates an item or finds one. The layout keeps
 * it mounted once loaded; the dialog's own state decides what is drawn.
 */
import { Command } from 'cmdk';
import { Fragment, useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import { useSettingsStore } from '../model/settingsStore';
import { showToast } from '../ui/toast';
import { useBodyScrollLock } from '../ui/useBodyScrollLock';
import { useFocusTrap } from '../ui/useFocusTrap';
import { groupPaletteRows, paletteGroupHeading } from './paletteGroups';
import { PaletteItemContent } from './PaletteItemContent';
import type { PaletteItem } from './paletteTypes';
import { useCommandPalette } from './useCommandPalette';
import { usePlaceholderAnimation } from './usePlaceholderAnimation';
import './CommandPalette.css';

/**
 * How long the closing state lasts before the palette leaves the DOM. The lifecycle timer below
 * uses this number, so a closing animation that runs longer than 140 ms is cut off.
 */
export const PALETTE_CLOSE_DELAY_MS = 140;
/**
 * How long to wait after an opening before checking that the input still holds the focus.
 */
const REFOCUS_MS = 30;

export interface CommandPaletteProps {
  isOpen: boolean;
  /**
   * Called after the close delay, not at the key press or click that starts the close, so `isOpen`
   * may stay true while the dialog fades. It is also called when the parent itself lowered
   * `isOpen`, so it must accept being told what it already knows.
   */
  onClose: () => void;
  toggleSidebar: () => void;
  sidebarOpen: boolean;
}

/** Mounted while open and through the close animation; a close reports once, then clears the query. */
function usePaletteLifecycle(isOpen: boolean, onClose: () => void, clearQuery: () => void) {
  const [mounted, setMounted] = useState(isOpen);
  const [closing, setClosing] = useState(false);
  // Goes up by one on every change of `isOpen` from false to true. The focus effect and the
  // placeholder animation take it as a sign to start afresh.
  const [session, setSession] = useState(0);
  const [prevOpen, setPrevOpen] = useState(isOpen);
  // Holds the newest callbacks so that the close timer can depend on `closing` alone. With the
  // callbacks as dependencies, a parent that passes a new `onClose` on a render during the
  // animation would restart the delay.
  const latest = useRef({ onClose, clearQuery });
  useEffect(() => {
    latest.current = { onClose, clearQuery };
  });

  // State is adjusted during render rather than in an effect, so an opening is drawn without a
  // first pass of stale state. `setPrevOpen` makes the condition false on the next pass; without
  // it the component would render forever. Only a change counts: an `isOpen` that simply stays
  // true after a close does not reopen the palette.
  if (isOpen !== prevOpen) {
    setPrevOpen(isOpen);
    if (isOpen) {
      setMounted(true);
      // Reopening in the middle of a close lowers the flag, and the timer effect's cleanup then
      // cancels the pending unmount. Neither `onClose` nor the query reset runs in that case, so
      // the typed text is kept.
      setClosing(false);
      setSession((n) => n + 1);
    } else if (mounted) {
      setClosing(true);
    }
  }

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => {
      // Mounted drops before `onClose` is called. When the parent answers by lowering `isOpen`,
      // the branch above finds nothing mounted and starts no second close.
      setMounted(false);
      setClosing(false);
      latest.current.onClose();
      latest.current.clearQuery();
    }, PALETTE_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [closing]);

  // Raises the flag and leaves the rest to the timer. Calling it again during the animation
  // changes no state, so the delay is not extended.
  const close = useCallback(() => setClosing(true), []);
  return { mounted, closing, session, close };
}

export function CommandPalette({ isOpen, onClose, toggleSidebar, sidebarOpen }: CommandPaletteProps) {
  // A copy of `mounted`, needed because the two hooks depend on each other: the palette hook wants
  // to know whether it is active, while the lifecycle hook needs the palette's `setQuery` to clear
  // the query.
  const [active, setActive] = useState(isOpen);
  const palette = useCommandPalette({ toggleSidebar, sidebarOpen, active });
  const { setQuery } = palette;
  const clearQuery = useCallback(() => setQuery(''), [setQuery]);
  const { mounted, closing, session, close } = usePaletteLifecycle(isOpen, onClose, clearQuery);
  // Brings the copy into line during render. One extra pass settles it, as the two values are then
  // equal.
  if (active !== mounted) setActive(mounted);

  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  // A ref and not state, because the Enter handler on the box must see the new value within the
  // same key event, before any render.
  const running = useRef(false);
  // False as soon as closing starts, which releases the focus trap and the key listener at once.
  // The scroll lock follows `mounted` instead and lasts until the dialog is gone.
  const open = mounted && !closing;
  const isTopmost = useFocusTrap(boxRef, open);
  useBodyScrollLock(mounted);
  const placeholder = usePlaceholderAnimation(open && palette.query === '', session);

  useEffect(() => {
    if (!open) return;
    // A row still pending from an earlier opening must not stop Enter from closing this one.
    running.current = false;
    const focus = () => {
      inputRef.current?.focus();
      inputRef.current?.select();
    };
    focus();
    // The second try is for an opening that lost the focus to the page; selecting again would eat what was typed since.
    const timer = setTimeout(() => {
      if (document.activeElement !== inputRef.current) focus();
    }, REFOCUS_MS);
    return () => clearTimeout(timer);
  }, [open, session]);

  useEffect(() => {
    if (!open) return;
    // Listens on the document, so the keys work even when the focus has slipped out of the box.
    // `isTopmost` is asked at each key press, so that a dialog stacked above can keep its own
    // Escape.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopmost()) return;
      if (event.key === 'Escape') {
        event.stopPropagation();
        close();
      } else if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'k') {
        // Keeps the browser from using Ctrl+K or Cmd+K itself. Lowercasing the key makes the
        // shortcut work with Caps Lock on.
        event.preventDefault();
        event.stopPropagation();
        close();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open, isTopmost, close]);

  // Runs a row and closes the dialog whether it succeeds, reports failure or throws. The dialog
  // stays up until the row's promise settles. A result without success, or without a message,
  // closes it silently; a thrown error goes to the console.
  const runRow = useCallback(
    async (row: PaletteItem) => {
      running.current = true;
      try {
        const result = await row.onSelect();
        if (result.success && result.message) showToast(result.message, { linkText: result.linkText, onLinkClick: result.onLinkClick });
      } catch (err) {
        console.warn('[Palette] A palette action failed:', err);
      } finally {
        running.current = false;
        close();
      }
    },
    [close],
  );

  // The list handles Enter first: when it ran a row, that row closes the dialog.
  const onBoxKeyDown = (event: ReactKeyboardEvent) => {
    // An Enter that confirms an input method's composition belongs to the text and must not close
    // the dialog.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // `runRow` raises the flag before its first await, and the code after the await cannot run
    // until this event is over. A row that was just started is therefore still marked here, and
    // Enter closes directly when no row took it, as with an empty list.
    if (running.current) return;
    close();
  };

  // Stays below the hooks: React needs the same hooks in the same order on every render, drawn or
  // not.
  if (!mounted) return null;
  const groups = groupPaletteRows(palette.items);
  const empty = palette.query === '';
  return createPortal(
    <div
      className="command-palette"
      data-component="command-palette"
      data-closing={closing ? '' : undefined}
      onClick={(event) => {
        // Clicks inside the box bubble up to here with a different target, so only one on the
        // backdrop itself closes.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div ref={boxRef} className="palette-box" role="dialog" aria-modal="true" aria-label="Command palette" onKeyDown={onBoxKeyDown}>
        <Command label="Command palette" shouldFilter={false} loop>
          <div className="palette-input-row">
            <Command.Input ref={inputRef} value={palette.query} onValueChange={setQuery} aria-label="Search commands, events, or calendars" className="palette-input" />
            {empty ? (
              <span className="palette-placeholder" aria-hidden="true">
                {placeholder}
                <span className="palette-caret" />
              </span>
            ) : null}
            {empty ? <kbd className="palette-kbd palette-esc">Esc</kbd> : null}
          </div>
          <Command.List className="palette-list">
            <Command.Empty className="palette-empty">{empty ? 'Type to search commands, events, or calendars.' : 'No results found. Try a different search term.'}</Command.Empty>
            {groups.map(({ group, rows }, i) => (
              <Fragment key={group}>
                {i > 0 ? <Command.Separator className="palette-separator" /> : null}
                <Command.Group heading={paletteGroupHeading(group)} value={group} className="palette-group">
                  {rows.map((row) => (
                    <Command.Item key={row.id} value={row.value} onSelect={() => void runRow(row)} className="palette-row" data-row-id={row.id}>
                      <PaletteItemContent data={row.data} itemType={row.itemType} timeFormat={timeFormat} />
                    </Command.Item>
                  ))}
                </Command.Group>
              </Fragment>
            ))}
          </Command.List>
          <div className="palette-footer" aria-hidden="true">
            <span>
              <kbd className="palette-kbd">↑↓</kbd> Navigate
            </span>
            <span>
              <kbd className="palette-kbd">↵</kbd> Select
            </span>
            <span>
              <kbd className="palette-kbd">Esc</kbd> Close
            </span>
          </div>
        </Command>
      </div>
    </div>,
    document.body,
  );
}
