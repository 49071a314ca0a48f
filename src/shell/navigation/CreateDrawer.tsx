/*
 * Draws the create menu of the navigation pill as a list of rows, each with an icon, a label and
 * an action on the calendar store. The drawer holds no open state: it asks its parent to close it,
 * and passes drag progress on so that the parent can follow the finger. The event row can carry an
 * extra button that starts a photo import, shown only on a native platform with a stored key.
 */
import type { ReactNode } from 'react';
import { CameraIcon } from '../../ai-import/aiImportIcons';
import { useAiVisionSettingsStore } from '../../ai-import/aiVisionSettingsStore';
import { useAiPhotoImport } from '../../ai-import/useAiPhotoImport';
import { useCalendarStore } from '../../model/calendarStore';
import { isNativePlatform } from '../../platform/nativePlatform';
import { Spinner } from '../../ui/Spinner';
import { hapticImpact } from '../../ui/hapticImpact';
import { CalendarIcon, TaskCheckIcon } from '../../ui/icons';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { JournalBookIcon } from './navIcons';
import { useDragToClose } from './useDragToClose';

export interface CreateDrawerProps {
  onClose: () => void;
  onDragProgress: (px: number) => void;
  onDragActiveChange: (active: boolean) => void;
}

/**
 * The rows appear one after another, starting at 0, 0.02 and 0.04 seconds. With reduced motion the
 * delay is 0 for all of them.
 */
const ROW_STAGGER_S = 0.02;

interface CreateRow {
  label: string;
  icon: ReactNode;
  create: () => void;
  /** A second control at the end of the row. */
  extra?: ReactNode;
}

const PHOTO_BUTTON_STYLE = { flex: '0 0 44px', justifyContent: 'center', padding: 0 } as const;

/** Beside "New Event", in the phone shell while an AI key is stored: a photo becomes proposed items. */
function PhotoImportButton({ onClose }: { onClose: () => void }) {
  // Selecting a boolean instead of the key itself means a render only when a key appears or goes,
  // not when one replaces another.
  const hasKey = useAiVisionSettingsStore((s) => s.apiKeyEncrypted !== null);
  const { aiState, importFromCamera } = useAiPhotoImport();
  // This return has to stay below the hooks, because React needs the same hooks to be called on
  // every render.
  if (!isNativePlatform() || !hasKey) return null;
  // The button is disabled in both states, so a second tap cannot start another import while one
  // is under way.
  const busy = aiState === 'capturing' || aiState === 'processing';
  return (
    <button
      type="button"
      className="navCreateDrawer-create"
      style={PHOTO_BUTTON_STYLE}
      aria-label="Import event from photo"
      data-action="import-event-from-photo"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void importFromCamera(onClose)}
    >
      {busy ? <Spinner decorative size="sm" /> : <CameraIcon />}
    </button>
  );
}

/** The pill's create menu: a new event, task or journal entry. */
export function CreateDrawer({ onClose, onDragProgress, onDragActiveChange }: CreateDrawerProps) {
  const bindDrag = useDragToClose({ enabled: true, onClose, onDragProgress, onDragActiveChange });
  const reducedMotion = usePrefersReducedMotion();
  // The label also serves as the React key of its row, so labels must be unique.
  const rows: CreateRow[] = [
    { label: 'New Event', icon: <CalendarIcon size={18} />, create: () => useCalendarStore.getState().openModal(), extra: <PhotoImportButton onClose={onClose} /> },
    { label: 'New Task', icon: <TaskCheckIcon size={18} />, create: () => useCalendarStore.getState().openModal(undefined, undefined, undefined, 'task') },
    {
      label: 'New Journal Entry',
      icon: <JournalBookIcon />,
      // The date is read when the row is tapped, so the entry belongs to the day current then. The
      // second argument makes the journal open ready for writing.
      create: () => {
        const store = useCalendarStore.getState();
        store.openJournalModal(store.currentDate, true);
      },
    },
  ];
  return (
    <div className="navCreateDrawer" data-component="nav-create-drawer" {...bindDrag()}>
      <button type="button" className="navPill-handle" aria-label="Close create menu" onClick={onClose}>
        <span aria-hidden="true" />
      </button>
      <div className="navCreateDrawer-rows">
        {rows.map((row, index) => (
          <div className="navCreateDrawer-row" key={row.label} style={{ animationDelay: `${reducedMotion ? 0 : index * ROW_STAGGER_S}s` }}>
            <button
              type="button"
              className="navCreateDrawer-create"
              onClick={() => {
                // The extra control sits beside this button, not inside it, so tapping it does not
                // run the row's own action.
                row.create();
                hapticImpact('light');
                onClose();
              }}
            >
              {row.icon}
              <span>{row.label}</span>
            </button>
            {row.extra}
          </div>
        ))}
      </div>
    </div>
  );
}
