/**
 * The road from a photo to pre-filled editor forms. Nothing is stored here:
 * items reach the calendar only when the user saves them in the editor. Every
 * exit returns the state to idle, and an open editor is never re-initialised:
 * proposals made while it is open wait in the import queue behind it.
 */
import { useCalendarStore } from '../model/calendarStore';
import type { EventPrefill } from '../model/types';
import { camera, PHOTO_IMPORT_CAMERA_REQUEST } from '../platform/camera';
import { hapticImpact } from '../ui/hapticImpact';
import { showToast } from '../ui/toast';
import type { AiEventCandidate } from './aiEventCandidate';
import { aiImportStore, beginCapture, beginProcessingRun } from './aiImportStore';
import { aiVisionSettingsStore } from './aiVisionSettingsStore';
import { candidateToPrefill } from './candidatePrefill';
import { classifyVisionError } from './classifyVisionError';
import { isUsableCandidate } from './parseCandidates';
import {
  ADD_MANUALLY,
  AI_SETTINGS_PATH,
  CAMERA_FAILED,
  CAMERA_PERMISSION_DENIED,
  FLOW_TOAST_MS,
  KEY_UNREADABLE,
  NOTHING_FOUND,
  OPEN_SETTINGS,
  OPENING_BLANK,
  SETUP_FIRST,
  severalFoundText,
} from './photoImportTexts';

/**
 * Both timers start with the run, so 'slow' comes 7.5 seconds after 'thinking', not 9 seconds
 * after it.
 */
export const THINKING_AFTER_MS = 1500;
export const SLOW_AFTER_MS = 9000;

export interface PhotoImportDeps {
  navigate: (to: string) => void;
}

/**
 * onDone runs only if the user follows the link, and before the navigation. A user who ignores the
 * toast stays where they were, with the caller never told.
 */
function showSetupToast(deps: PhotoImportDeps, onDone?: () => void): void {
  showToast(SETUP_FIRST, {
    linkText: OPEN_SETTINGS,
    onLinkClick: () => {
      onDone?.();
      deps.navigate(AI_SETTINGS_PATH);
    },
  });
}

/** The blank new-event editor, unless one is open: the user's typing there wins. */
function openBlankEditor(): void {
  const calendar = useCalendarStore.getState();
  if (!calendar.isModalOpen) calendar.openModal();
}

/**
 * Appends at the end, so proposals already waiting keep their turn. The updater form reads the
 * queue at the moment of writing, and a new array is stored rather than the old one being changed.
 */
function queueBehindOpenEditor(prefills: EventPrefill[]): void {
  useCalendarStore.setState((s) => ({ importQueue: [...s.importQueue, ...prefills] }));
}

/**
 * Ends in one of three ways once a key is in hand: candidates go to the review state, a toast
 * offers manual entry, or a failure toast comes with a blank editor. Failures of the key lookup or
 * the provider call are turned into toasts here instead of being thrown.
 */
export async function processImage(deps: PhotoImportDeps, imageBase64: string, mimeType: string, onDone?: () => void): Promise<void> {
  const settings = aiVisionSettingsStore.getState();
  if (!settings.hasApiKey()) {
    showSetupToast(deps, onDone);
    return;
  }
  let apiKey: string | null;
  try {
    apiKey = await settings.getApiKey();
  } catch {
    showToast(KEY_UNREADABLE, { linkText: OPEN_SETTINGS, onLinkClick: () => deps.navigate(AI_SETTINGS_PATH) });
    return;
  }
  // hasApiKey can say yes while the read still yields null or an empty string; both count as not
  // set up.
  if (!apiKey) {
    showSetupToast(deps, onDone);
    return;
  }

  // The run starts only after the key checks, so the early returns above have nothing to undo.
  // From here on, the finally block must end it.
  const run = beginProcessingRun();
  const thinking = setTimeout(() => run.setStage('thinking'), THINKING_AFTER_MS);
  const slow = setTimeout(() => run.setStage('slow'), SLOW_AFTER_MS);
  try {
    // The provider code loads on first use, keeping it off the start page.
    const { extractCandidatesFromImage } = await import('./extractCandidates');
    const { provider, baseUrl, model } = aiVisionSettingsStore.getState();
    const candidates = await extractCandidatesFromImage({ provider, baseUrl, model, apiKey }, imageBase64, mimeType);
    hapticImpact('light');
    // One usable candidate is enough, and then the whole list goes to review, unusable entries
    // included. An empty list makes some() false and lands in the nothing-found toast.
    if (!candidates.some(isUsableCandidate)) {
      showToast(NOTHING_FOUND, { duration: FLOW_TOAST_MS, linkText: ADD_MANUALLY, onLinkClick: openBlankEditor });
    } else {
      aiImportStore.getState().setReviewCandidates(candidates);
    }
    onDone?.();
  } catch (err) {
    const { message, isAuthError } = classifyVisionError(err);
    showToast(`${message} ${OPENING_BLANK}`, {
      duration: FLOW_TOAST_MS,
      ...(isAuthError ? { linkText: OPEN_SETTINGS, onLinkClick: () => deps.navigate(AI_SETTINGS_PATH) } : {}),
    });
    // Runs after the toast that announces it. An editor that is already open is left as it is.
    openBlankEditor();
    onDone?.();
  } finally {
    // Without this, an answer after one second would still be followed by a 'thinking' stage at
    // 1.5 seconds, when the run is already over.
    clearTimeout(thinking);
    clearTimeout(slow);
    run.end();
  }
}

/** Takes or picks a photo and reads it; never rejects. */
export async function importFromCamera(deps: PhotoImportDeps, onDone?: () => void): Promise<void> {
  try {
    if (!aiVisionSettingsStore.getState().hasApiKey()) {
      showSetupToast(deps, onDone);
      return;
    }
    // The returned function ends the capture and has to be called on both paths out of getPhoto.
    // On success that happens before processImage starts its own run, so the two phases do not
    // overlap.
    const endCapture = beginCapture();
    let photo;
    try {
      photo = await camera().getPhoto(PHOTO_IMPORT_CAMERA_REQUEST);
    } catch (err) {
      endCapture();
      const text = err instanceof Error ? err.message.toLowerCase() : '';
      // Backing out of the camera is a choice, not a failure, so it stays silent. This is tested
      // before 'permission', so a message holding both words shows nothing.
      if (text.includes('cancel')) return;
      showToast(text.includes('permission') ? CAMERA_PERMISSION_DENIED : CAMERA_FAILED);
      return;
    }
    endCapture();
    const base64 = typeof photo?.base64String === 'string' ? photo.base64String : '';
    if (!base64) {
      showToast(CAMERA_FAILED);
      return;
    }
    // The format ends up in the MIME type, so only plain subtype characters pass. 'PNG' gives
    // image/png, while a missing format or one with a space or slash falls back to image/jpeg.
    const format = typeof photo.format === 'string' && /^[a-z0-9.+-]+$/i.test(photo.format) ? photo.format.toLowerCase() : 'jpeg';
    await processImage(deps, base64, `image/${format}`, onDone);
  } catch {
    // processImage reports its own failures; nothing else may escape to the caller
  }
}

/**
 * Anything but 'task', a missing kind included, counts as an event.
 */
function kindOf(candidate: AiEventCandidate): 'event' | 'task' {
  return candidate.kind === 'task' ? 'task' : 'event';
}

export function confirmCandidate(candidate: AiEventCandidate, onDone?: () => void): void {
  aiImportStore.getState().setReviewCandidates(null);
  const prefill = candidateToPrefill(candidate);
  const calendar = useCalendarStore.getState();
  if (calendar.isModalOpen) queueBehindOpenEditor([prefill]);
  else {
    // openModal receives only the start, end and kind; the full prefill travels through the
    // pending slot, which is filled first.
    calendar.setPendingEventPrefill(prefill);
    calendar.openModal(prefill.start, prefill.end, undefined, kindOf(candidate));
  }
  hapticImpact('light');
  onDone?.();
}

export function confirmAllCandidates(candidates: AiEventCandidate[], onDone?: () => void): void {
  aiImportStore.getState().setReviewCandidates(null);
  const prefills = candidates.map(candidateToPrefill);
  const calendar = useCalendarStore.getState();
  // With an editor open the prefills line up behind it; otherwise the calendar starts a queue of
  // its own from them.
  if (calendar.isModalOpen) queueBehindOpenEditor(prefills);
  else calendar.startImportQueue(prefills);
  hapticImpact('light');
  if (candidates.length > 1) {
    const kinds = new Set(candidates.map(kindOf));
    // Two tasks give 'task'; an event and a task give 'item'. A single candidate gets no toast at
    // all.
    const noun = kinds.size > 1 ? 'item' : [...kinds][0];
    showToast(severalFoundText(candidates.length, noun));
  }
  onDone?.();
}

/**
 * Drops the proposals without touching the calendar or its queue.
 */
export function cancelReview(): void {
  aiImportStore.getState().setReviewCandidates(null);
}
