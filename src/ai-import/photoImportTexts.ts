/** The photo import's sentences for the user. */
export const AI_SETTINGS_PATH = '/settings?tab=aiVision';
export const SETUP_FIRST = 'Set up AI photo import in Settings first';
export const OPEN_SETTINGS = 'Open Settings';
export const KEY_UNREADABLE = "The stored API key can't be read on this device. Enter it again.";
export const CAMERA_PERMISSION_DENIED = 'Camera permission denied. Enable it in Android settings to use this feature.';
export const CAMERA_FAILED = 'Could not access camera or photo library.';
export const NOTHING_FOUND = "Couldn't find any event details in that photo. Try a clearer shot, or add it manually.";
export const ADD_MANUALLY = 'Add manually';
/**
 * Joined with a space to the end of a classified error message, so it has to stand as a sentence
 * of its own.
 */
export const OPENING_BLANK = 'Opening a blank event instead.';
export const ONLY_FIRST_SHARED = 'Only the first shared photo was used — share one at a time for now.';
export const SHARED_UNREADABLE = 'Could not read the shared photo.';
/**
 * The figure repeats MAX_SHARED_FILE_BYTES in words; change both together.
 */
export const SHARED_TOO_LARGE = 'Could not read the shared photo: it is larger than 100 MB.';
export const FLOW_TOAST_MS = 6000;

/**
 * The noun is singular because it follows 'each': 3 and 'task' give "Review and save each task — 3
 * found in this photo."
 */
export function severalFoundText(count: number, noun: string): string {
  return `Review and save each ${noun} — ${count} found in this photo.`;
}
