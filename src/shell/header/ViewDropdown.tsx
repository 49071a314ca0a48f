/** The view list that stands in for the tabs when they do not fit in the header. */
import { Fragment, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { ViewId } from '../../model/types';
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { VIEW_LABELS, type ViewDescriptor } from '../viewOrder/viewList';
import { dropdownFocusTarget } from './dropdownKeys';
import { isTouchCapable, useDelayedClose } from './useDelayedClose';

const MENU_ID = 'view-dropdown-menu';
const CLOSE_DELAY_MS = 150;
const CLOSE_ANIMATION_MS = 130;
/** The list draws a separator before this entry (0-based). */
const SEPARATOR_BEFORE = 4;

export interface ViewDropdownProps {
  views: readonly ViewDescriptor[];
  currentView: ViewId;
  /** The view whose entry is marked (3-day counts as week). */
  activeView: ViewId;
  onShowView: (view: ViewId) => void;
  /** The dropdown's outer element; the header measures with it. */
  rootRef: RefObject<HTMLDivElement | null>;
}

export function ViewDropdown({ views, currentView, activeView, onShowView, rootRef }: ViewDropdownProps) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const entries = useRef<(HTMLButtonElement | null)[]>([]);
  const { rendered, closing } = useAnimatedClose(open, () => {}, CLOSE_ANIMATION_MS);
  const delayedClose = useDelayedClose(() => setOpen(false), CLOSE_DELAY_MS);

  useEffect(() => {
    if (!open) return;
    const onMouseDown = (event: MouseEvent) => {
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', onMouseDown);
    return () => document.removeEventListener('mousedown', onMouseDown);
  }, [open, rootRef]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      trigger.current?.focus();
      return;
    }
    const focused = entries.current.findIndex((el) => el !== null && el === document.activeElement);
    const target = dropdownFocusTarget(event.key, focused, views.length);
    if (target === null) return;
    event.preventDefault();
    entries.current[target]?.focus();
  };

  return (
    <div
      ref={rootRef}
      className="viewDropdown"
      onKeyDown={onKeyDown}
      onPointerEnter={(event) => {
        if (event.pointerType === 'touch' || isTouchCapable()) return;
        delayedClose.cancel();
        setOpen(true);
      }}
      onPointerLeave={(event) => {
        if (event.pointerType === 'touch' || isTouchCapable()) return;
        delayedClose.schedule();
      }}
    >
      <button
        ref={trigger}
        type="button"
        className="viewDropdown-trigger"
        data-component="view-dropdown-trigger"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={MENU_ID}
        onClick={() => setOpen((was) => (isTouchCapable() ? !was : true))}
      >
        <span>{VIEW_LABELS[currentView]}</span>
        <svg className="viewDropdown-arrow" data-open={open ? 'true' : undefined} width="10" height="10" viewBox="0 0 10 10" aria-hidden="true" focusable="false">
          <path d="M2 3.5l3 3 3-3" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div
        id={MENU_ID}
        role="menu"
        aria-label="Views"
        className="viewDropdown-menu"
        data-component="view-dropdown-menu"
        data-open={open ? 'true' : undefined}
        data-closing={closing ? 'true' : undefined}
        hidden={!rendered}
      >
        {views.map((view, i) => {
          const active = view.value === activeView;
          return (
            <Fragment key={view.value}>
              {i === SEPARATOR_BEFORE ? <div role="separator" className="viewDropdown-separator" /> : null}
              <button
                ref={(el) => {
                  entries.current[i] = el;
                }}
                type="button"
                role="menuitem"
                className="viewDropdown-entry"
                data-view={view.value}
                data-active={active ? 'true' : undefined}
                aria-current={active ? 'true' : undefined}
                tabIndex={open ? 0 : -1}
                onClick={() => {
                  onShowView(view.value);
                  setOpen(false);
                }}
              >
                {view.label}
              </button>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
}
