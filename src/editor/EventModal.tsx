/**
 * The one dialog in which events and tasks are created and edited: a card on
 * the desktop, a sheet on the phone. Driven by the calendar store's editor
 * fields; it closes through `closeModal`.
 */
import { motion } from 'motion/react';
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { showToast } from '../ui/toast';
import { DeleteRecurringDialog } from './DeleteRecurringDialog';
import { TITLE_REQUIRED } from './form/validateEventForm';
import { DetailsSection } from './modal/DetailsSection';
import { ModalFooter } from './modal/ModalFooter';
import { ModalHeader } from './modal/ModalHeader';
import { PlaceSection } from './modal/PlaceSection';
import { TimingSection } from './modal/TimingSection';
import { useEventModal } from './modal/useEventModal';
import { EditRecurringDialog } from './scopes/EditRecurringDialog';
import styles from './modal/EventModal.module.css';

/**
 * The form keeps native validation on, so the submit handler does not run while a required field
 * is invalid; this toast gives the user the reason.
 */
const titleMissing = () => showToast(TITLE_REQUIRED);

/**
 * Holds no state of its own. `useEventModal` supplies the form values, handlers and dialog flags,
 * and this component hands them to the sections. `generation` is the key of the timing section, so
 * a new value remounts that section and drops its local state, while the other sections stay
 * mounted and simply receive new props.
 */
export function EventModal() {
  // The three refs are created here because the hook needs the elements this component renders.
  // They are null while the editor is closed, so code that reads them must allow for that.
  const card = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLInputElement>(null);
  const m = useEventModal({ card, scroll, title });
  // The header is rendered outside the form element, so it is given the form's id, by which a
  // control can belong to a form that does not contain it.
  const formId = useId();
  const listId = useId();
  // `standing.readOnly` reaches both the calendar list and the footer. Delete is offered only for
  // an item that already exists and is not read-only.
  const { frame, form, task, handlers: h, assist, actions, standing } = m;
  // Must stay below all the hooks: React needs them to run in the same order whether the editor is
  // open or closed. It also narrows `form` and `task` to non-null for the rest of the function.
  if (!m.isOpen || !form || !task) return null;
  const isTask = m.kind === 'task';

  // Rendered into the body, outside the layout of the parent. React events still bubble along the
  // component tree, portal or not.
  return createPortal(
    <div
      className={frame.closing ? `${styles.modalBackdrop} ${styles.closing}` : styles.modalBackdrop}
      data-component="modal-backdrop"
      data-sheet={frame.isMobile ? 'true' : undefined}
      onClick={(event) => {
        // Clicks inside the card and the two scope dialogs bubble up to here as well, since they
        // are children of the backdrop. Only a click on the backdrop itself has the same target
        // and currentTarget; without the test, any click in the form would ask to close the
        // editor.
        if (event.target === event.currentTarget) frame.requestClose();
      }}
    >
      <motion.div
        ref={card}
        className={frame.closing ? `${styles.modalCard} ${styles.modalClosing}` : styles.modalCard}
        data-component="modal-card"
        data-kind={m.kind}
        role="dialog"
        aria-modal="true"
        aria-label={form.title.trim() || 'Event modal'}
        tabIndex={-1}
        style={frame.isMobile ? { y: frame.sheetOffset } : undefined}
      >
        <div className={styles.modalEntrance} data-component="modal-entrance">
          <div className={styles.modalBand} data-component="modal-band" aria-hidden="true" />
          <ModalHeader
            isMobile={frame.isMobile}
            isTask={isTask}
            title={form.title}
            titleRef={title}
            suggestions={assist.suggestions}
            highlighted={assist.highlighted}
            chip={assist.chip}
            onTitleChange={assist.changeTitle}
            onTitleKeyDown={assist.onTitleKeyDown}
            onTitleInvalid={titleMissing}
            onTakeSuggestion={assist.takeSuggestion}
            onTakeChip={assist.takeChip}
            onClose={frame.requestClose}
            listId={listId}
            formId={formId}
          />
          <div className={styles.modalDivider} />
          <form id={formId} className={styles.modalBody} data-component="modal-body" noValidate={false} onSubmit={actions.submit} onClick={assist.closeList}>
            <div className={styles.modalScroll} data-component="modal-scroll" ref={scroll}>
              <TimingSection
                key={m.generation}
                isTask={isTask}
                form={form}
                task={task}
                handlers={h}
                related={m.related}
                parentTasks={m.parentTasks}
                subtasks={m.subtasks}
                allowance={m.allowance}
                attachmentKey={m.attachmentKey}
                onAddSubtask={m.addSubtask}
              />
              <PlaceSection
                location={form.location}
                calendarId={form.calendarId}
                offered={standing.offered}
                current={standing.current}
                readOnly={standing.readOnly}
                onLocationChange={h.onLocationChange}
                onCalendarChange={h.onCalendarChange}
              />
              <DetailsSection
                categories={m.categories}
                chosen={form.categories}
                description={form.description}
                descriptionOpen={m.descriptionOpen}
                onToggleCategory={h.onToggleCategory}
                onDescriptionChange={h.onDescriptionChange}
                showDescription={h.showDescription}
                hideDescription={h.hideDescription}
              />
            </div>
            <ModalFooter
              isNew={m.isNew}
              canDelete={!m.isNew && !standing.readOnly}
              deleteArmed={actions.deleteArmed}
              saving={actions.saving}
              canSave={m.canSave}
              onDelete={actions.remove}
              onCancel={frame.requestClose}
            />
          </form>
        </div>
      </motion.div>
      <EditRecurringDialog isOpen={actions.editScopeOpen} isTask={isTask} onClose={actions.cancelEditScope} onConfirm={actions.chooseEditScope} />
      <DeleteRecurringDialog isOpen={actions.deleteScopeOpen} isTask={isTask} onClose={actions.cancelDeleteScope} onConfirm={actions.chooseDeleteScope} />
    </div>,
    document.body,
  );
}
