/**
 * Undo and redo of the user's own changes to the calendar items. The
 * calendar store does not report to it: this store follows the item list and
 * records what each user action changed, leaving out the sync engine's
 * writes (marked through `asSyncWrite`). A step is every change made in one
 * synchronous run, so an action that calls several store actions (a
 * duplicate and its new times, an import) is undone at once.
 *
 * Undo and redo change the store through its actions and send the result
 * through the sync controller's writes, as a user's edit does, so the server
 * gets the undone state and the ETags the sync engine holds stay current.
 * Recording starts once the stored items have been read, so loading them is
 * never a step.
 */
import { create } from 'zustand';
import { calendarStoreHydrated, useCalendarStore } from '../model/calendarStore';
import { isSyncWrite } from '../model/changeOrigin';
import type { Move } from './undoApply';
import { isReplaying } from './undoRecording';
import { itemChanges, mergeInto, stepOf, type ItemChange, type UndoStep } from './undoSteps';

export type { ItemChange, UndoStep } from './undoSteps';

export const UNDO_HISTORY_LIMIT = 50;
export { UNDO_DELETE_SYNC_FAILED, UNDO_SYNC_FAILED } from './undoRecording';

export interface UndoState {
  past: UndoStep[];
  future: UndoStep[];
  /** Reverts the last step; false when there is nothing to undo. */
  undo: () => boolean;
  /** Reapplies the last undone step; false when there is nothing to redo. */
  redo: () => boolean;
}

const backwards = (step: UndoStep): Move[] => [...step].reverse().map((c) => ({ id: c.id, from: c.after, to: c.before }));
const forwards = (step: UndoStep): Move[] => step.map((c) => ({ id: c.id, from: c.before, to: c.after }));

/**
 * The last step stays open for the rest of the synchronous run that began
 * it: its changes gather here, by item, and go into the history when the run
 * ends (or an undo or redo comes first), so a run of many store calls costs
 * each call its own changes, not the whole step again.
 */
let open: Map<string, ItemChange> | null = null;
/** The open step as the history shows it: while it is still the last step there, later changes join it. */
let shown: UndoStep | null = null;
/** Whether later changes were taken into the open step since the history last showed it. */
let merged = false;

const isShownLast = (past: readonly UndoStep[]) => shown !== null && past[past.length - 1] === shown;

function closeStep(): void {
  const step = open;
  const changedSince = merged;
  open = null;
  merged = false;
  const { past } = useUndoStore.getState();
  // A history cleared or changed meanwhile is left as it is.
  if (step && changedSince && isShownLast(past)) {
    const changes = stepOf(step);
    useUndoStore.setState({ past: changes.length > 0 ? [...past.slice(0, -1), changes] : past.slice(0, -1) });
  }
  shown = null;
}

function record(changes: ItemChange[]): void {
  const { past } = useUndoStore.getState();
  if (open && isShownLast(past)) {
    mergeInto(open, changes);
    merged = true;
    return;
  }
  useUndoStore.setState({ past: [...past, changes].slice(-UNDO_HISTORY_LIMIT), future: [] });
  const first = open === null;
  open = new Map(changes.map((c) => [c.id, c]));
  shown = changes;
  merged = false;
  if (first) queueMicrotask(closeStep);
}

/** Starts following the item list; answers the function that stops it. */
export function recordItemChanges(): () => void {
  return useCalendarStore.subscribe((state, prev) => {
    if (state.events === prev.events || isReplaying() || isSyncWrite()) return;
    // Items that leave with their calendar, or change with a category, follow that edit, which is not undone here.
    if (state.calendars !== prev.calendars || state.categories !== prev.categories) return;
    const changes = itemChanges(prev.events, state.events);
    if (changes.length > 0) record(changes);
  });
}

type Applier = typeof import('./undoApply');
let applier: Applier | null = null;
let loading: Promise<Applier> | null = null;

function loadApplier(): Promise<Applier> {
  loading ??= import('./undoApply').then((m) => (applier = m));
  return loading;
}

/** Steps apply at once when the applier is loaded (the calendar layout fetches it after its first paint), else in order once it is. */
let queued: Promise<void> = Promise.resolve();
function apply(moves: readonly Move[]): void {
  if (applier) {
    applier.apply(moves);
    return;
  }
  queued = queued.then(() => loadApplier()).then((m) => m.apply(moves));
}

/** Resolves once undo and redo apply at once (the applier is loaded). */
export async function undoReady(): Promise<void> {
  await loadApplier();
}

/** Resolves once the store changes and server writes of every undo and redo so far have ended. */
export async function undoSettled(): Promise<void> {
  await queued;
  await applier?.applySettled();
}

export const useUndoStore = create<UndoState>()((set, get) => ({
  past: [],
  future: [],
  undo: () => {
    closeStep();
    const { past, future } = get();
    if (past.length === 0) return false;
    const step = past[past.length - 1];
    set({ past: past.slice(0, -1), future: [...future, step] });
    apply(backwards(step));
    return true;
  },
  redo: () => {
    closeStep();
    const { past, future } = get();
    if (future.length === 0) return false;
    const step = future[future.length - 1];
    set({ future: future.slice(0, -1), past: [...past, step] });
    apply(forwards(step));
    return true;
  },
}));

export const undoStore = useUndoStore;

calendarStoreHydrated.then(() => {
  recordItemChanges();
});
