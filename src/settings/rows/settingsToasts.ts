/** Error toasts of the settings screen stay long enough to be read in full. */
export const SETTINGS_ERROR_TOAST_MS = 8000;
