/** The one way the app posts a toast; `AppToaster` shows them. Messages are drawn as text. */
import { toast } from 'sonner';

export interface ToastOptions {
  duration?: number;
  /** A second, smaller line under the message (drawn as text). */
  description?: string;
  onUndo?: () => void;
  linkText?: string;
  onLinkClick?: () => void;
}

export const DEFAULT_TOAST_DURATION_MS = 5000;

export function showToast(message: string, options: ToastOptions = {}): void {
  const undo = options.onUndo ? { label: 'Undo', onClick: options.onUndo } : undefined;
  const link = options.linkText && options.onLinkClick ? { label: options.linkText, onClick: options.onLinkClick } : undefined;
  toast(message, {
    duration: options.duration ?? DEFAULT_TOAST_DURATION_MS,
    description: options.description,
    action: undo ?? link,
    cancel: undo ? link : undefined,
  });
}

export function showErrorToast(message: string, duration: number = DEFAULT_TOAST_DURATION_MS): void {
  toast.error(message, { duration });
}
