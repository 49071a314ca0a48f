/**
 * Placeholder: replaced by the item editor. It opens from the calendar
 * store's editor fields and closes through `closeModal`, like the editor will,
 * so the shortcuts, the back button and the deep links can be exercised.
 */
import { useCalendarStore } from '../model/calendarStore';
import { EmptyState } from '../ui/EmptyState';
import { Modal } from '../ui/Modal';

export function EventModal() {
  const isOpen = useCalendarStore((s) => s.isModalOpen);
  const type = useCalendarStore((s) => s.selectedEventType);
  const eventId = useCalendarStore((s) => s.selectedEventId);
  const closeModal = useCalendarStore((s) => s.closeModal);
  const what = type === 'task' ? 'task' : 'event';
  return (
    <Modal isOpen={isOpen} onClose={closeModal} title={eventId ? `Edit ${what}` : `New ${what}`}>
      <EmptyState title="Editor" description="The editor is not available yet." />
    </Modal>
  );
}
