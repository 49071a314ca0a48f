/** The choice of calendar for a read .ics file. */
import { useCalendarStore } from '../../../model/calendarStore';
import { ColorSwatches } from '../../../accounts/parts/ColorSwatches';
import { Button } from '../../../ui/Button';
import { Field, Select, TextField } from '../../../ui/Field';
import { Modal } from '../../../ui/Modal';
import { pickerTitle } from './icsImport';
import { importTargets, NEW_CALENDAR } from './importTargets';
import type { PendingIcsImport } from './useDataSettings';

/**
 * The dialog holds no state of its own: target, name, colour and error live in `pending`, and an
 * edit leaves as a patch through `onChange`. The owner has to merge the patch and pass the result
 * back, or the fields stay as they were.
 */
export interface IcsImportPickerProps {
  pending: PendingIcsImport | null;
  busy: boolean;
  /**
   * A patch for the target or the name also empties `error`, which takes an earlier message off
   * the screen; a colour patch carries the colour alone and leaves the message standing.
   */
  onChange: (patch: Partial<PendingIcsImport>) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export function IcsImportPicker({ pending, busy, onChange, onCancel, onConfirm }: IcsImportPickerProps) {
  const calendars = useCalendarStore((s) => s.calendars);
  // `NEW_CALENDAR` shares one value space with the calendar ids, so no id may equal it: the
  // comparison with `pending.target` below decides whether the name and colour fields appear.
  const options = [{ value: NEW_CALENDAR, label: 'New calendar…' }, ...importTargets(calendars).map((c) => ({ value: c.id, label: c.name }))];
  // While `busy` is set, closing the modal does nothing and Cancel is disabled, so a running
  // import keeps its pending choice.
  return (
    <Modal isOpen={pending !== null} onClose={busy ? () => {} : onCancel} title={pending ? pickerTitle(pending.reading.events.length) : undefined} className="ics-import-picker">
      {pending ? (
        <div className="ics-import-body" data-component="ics-import-picker">
          <p>Choose which calendar these events should be added to.</p>
          <Field label="Calendar">
            <Select value={pending.target} options={options} disabled={busy} onChange={(e) => onChange({ target: e.target.value, error: '' })} />
          </Field>
          {pending.target === NEW_CALENDAR ? (
            <>
              <Field label="Name">
                <TextField placeholder="Calendar name" value={pending.newName} disabled={busy} onChange={(e) => onChange({ newName: e.target.value, error: '' })} />
              </Field>
              <ColorSwatches value={pending.newColor} disabled={busy} onChange={(newColor) => onChange({ newColor })} />
            </>
          ) : null}
          {pending.error ? (
            <p className="data-error" role="alert">
              {pending.error}
            </p>
          ) : null}
          <div className="ics-import-buttons">
            <Button onClick={onCancel} disabled={busy}>
              Cancel
            </Button>
            <Button variant="primary" onClick={onConfirm} busy={busy} data-action="confirm-ics-import">
              Import
            </Button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
