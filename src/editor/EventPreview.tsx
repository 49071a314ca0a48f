/**
 * The card of a clicked item: a popover beside the click on the desktop, a
 * bottom sheet on the phone. Title, dates, times, location and description
 * are edited in place and saved through the editor's own saves; a series
 * asks for the scope first.
 */
import { motion } from 'motion/react';
import { useCallback, useRef, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { calendarStore } from '../model/calendarStore';
import { useSettingsStore } from '../model/settingsStore';
import type { CalendarEvent, PreviewPosition } from '../model/types';
import { useFocusTrap } from '../ui/useFocusTrap';
import { DeleteRecurringDialog } from './DeleteRecurringDialog';
import { PreviewDateRow } from './preview/PreviewDateRow';
import { PreviewDetails } from './preview/PreviewDetails';
import { PreviewFooter } from './preview/PreviewFooter';
import { PreviewHeader } from './preview/PreviewHeader';
import { PreviewTimeRow } from './preview/PreviewTimeRow';
import { datePatternOf } from './preview/previewTexts';
import { usePreviewController } from './preview/usePreviewController';
import { usePreviewFrame } from './preview/usePreviewFrame';
import { usePreviewKeys } from './preview/usePreviewKeys';
import { EditRecurringDialog } from './scopes/EditRecurringDialog';
import './preview/EventPreview.css';

export interface EventPreviewProps {
  event: CalendarEvent;
  position: PreviewPosition;
  clickedEventId: string;
}

/**
 * A click on an event card under the invisible backdrop reaches that card,
 * which opens the editor for the item shown or the preview of another.
 */
function passToCardBeneath(event: MouseEvent): boolean {
  // elementsFromPoint lists the elements from the top down. The backdrop is the one that received
  // the click, so the first other element is what the user sees there. Only that one is tried: a
  // card covered by something else is not reached.
  const beneath = document.elementsFromPoint(event.clientX, event.clientY).find((el) => el !== event.currentTarget);
  const card = beneath?.closest('[data-event-card]');
  // False means the click was not passed on, and the caller then closes the preview.
  if (!card) return false;
  // The click has to bubble, because React listens at its root and not on the card. The
  // coordinates go along so that the receiver knows where the click was. `window.MouseEvent` is
  // spelled out because the plain name is React's type in this module.
  card.dispatchEvent(new window.MouseEvent('click', { bubbles: true, cancelable: true, clientX: event.clientX, clientY: event.clientY }));
  return true;
}

/**
 * Serves as both the starting and the closing state, so the popover leaves the way it came.
 */
const HIDDEN = { opacity: 0, scale: 0.95, y: -10 };
const SHOWN = { opacity: 1, scale: 1, y: 0 };

export function EventPreview({ event, position, clickedEventId }: EventPreviewProps) {
  // The empty dependency list keeps one function for the life of the preview; it reads the store
  // only when called, so it cannot go stale.
  const closeNow = useCallback(() => calendarStore.getState().closePreview(), []);
  const cardRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const frame = usePreviewFrame(position, cardRef, scrollRef, closeNow);
  // One controller object is shared by the header, the rows, the footer and both scope dialogs, so
  // they all work on the same edits.
  const c = usePreviewController(event, clickedEventId, closeNow);
  const isTopmost = useFocusTrap(cardRef, true);
  // Comes last because it combines the results of the hooks above: the frame's close request, the
  // controller's open field and the focus trap's topmost flag.
  usePreviewKeys({ cardRef, isTopmost, fieldOpen: c.edits.field !== null, cancelEdits: c.cancelEdits, requestClose: frame.requestClose, closeNow });

  // Each setting is selected by itself, so a change to an unrelated setting does not render the
  // preview again.
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const datePattern = datePatternOf(useSettingsStore((s) => s.dateFormat));
  const showIcons = useSettingsStore((s) => s.showEventIcons);
  // Enter in a field: after the field has reported its last value.
  const saveSoon = useCallback(() => setTimeout(c.save, 0), [c.save]);

  // The order matters. Changed values are saved first, an open field without changes is only
  // closed, and just when nothing is being edited does the click go to a card beneath or close the
  // preview. So after a title edit, a click over another card saves and does not open that card.
  const onBackdrop = (event: MouseEvent) => {
    if (c.edits.dirty) c.save();
    else if (c.edits.field !== null) c.cancelEdits();
    else if (!passToCardBeneath(event)) frame.requestClose();
  };

  // undefined leaves the attribute out altogether, where "false" would still match a selector for
  // its presence.
  const sheet = frame.isMobile ? 'true' : undefined;
  // In seconds; 0 makes the popover appear and vanish without movement.
  const duration = frame.reducedMotion ? 0 : 0.15;
  // With a computed place the card is set at that point; without one it follows the sheet's
  // vertical offset.
  const style = frame.place ? { left: frame.place.x, top: frame.place.y } : { y: frame.sheetOffset };
  // The backdrop is left out while a scope question is open, so a click beside that dialog cannot
  // save or cancel the edits through `onBackdrop`. On the phone the opening and closing states are
  // skipped, which leaves the vertical position to the sheet offset alone.
  return createPortal(
    <>
      {c.scopeDialog === null ? <div className="event-preview-backdrop" data-sheet={sheet} onClick={onBackdrop} aria-hidden="true" /> : null}
      <motion.div
        ref={cardRef}
        className="event-preview"
        data-component="event-preview"
        data-sheet={sheet}
        role="dialog"
        aria-label={c.edits.values.title || 'Event'}
        style={style}
        initial={frame.isMobile ? false : HIDDEN}
        animate={frame.isMobile ? undefined : frame.closing ? HIDDEN : SHOWN}
        transition={{ duration }}
      >
        <PreviewHeader c={c} showIcons={!!showIcons} isSheet={frame.isMobile} onClose={frame.requestClose} onEnter={saveSoon} />
        <div className="event-preview-body" ref={scrollRef}>
          <PreviewDateRow c={c} datePattern={datePattern} />
          <PreviewTimeRow c={c} timeFormat={timeFormat} datePattern={datePattern} onEnter={saveSoon} />
          <PreviewDetails c={c} onEnter={saveSoon} />
        </div>
        <PreviewFooter c={c} />
      </motion.div>
      <EditRecurringDialog isOpen={c.scopeDialog === 'edit'} isTask={c.ctx.isTask} onClose={c.closeScopeDialog} onConfirm={c.chooseEditScope} />
      <DeleteRecurringDialog isOpen={c.scopeDialog === 'delete'} isTask={c.ctx.isTask} onClose={c.closeScopeDialog} onConfirm={c.chooseDeleteScope} />
    </>,
    document.body,
  );
}
