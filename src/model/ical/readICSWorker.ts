/** A module worker that reads iCalendar texts, so a large file never holds up the page. */
import { readICS, type ICSReadOptions } from './readCalendarText';

export interface ReadICSRequest {
  id: number;
  text: string;
  calendarId: string;
  options?: ICSReadOptions;
}

/**
 * Items go back in parts: the page takes each message in a task of its own,
 * so receiving ten thousand items never blocks it for long.
 */
export const ITEMS_PER_MESSAGE = 500;

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReadICSRequest>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<ReadICSRequest>) => {
  const { id, text, calendarId, options } = event.data;
  try {
    const { items, failures } = readICS(text, calendarId, options);
    for (let i = 0; i < items.length; i += ITEMS_PER_MESSAGE) scope.postMessage({ id, items: items.slice(i, i + ITEMS_PER_MESSAGE) });
    scope.postMessage({ id, failures });
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
