/**
 * Learned defaults for new items: per title keyword, how often each length
 * and each calendar was chosen. The editor records every new item and asks for
 * a suggestion while a new title is typed.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createDocumentStorage } from '../../model/persistence/documentStorage';
import { smartDefaultKeyword } from './smartDefaultKeyword';

export const SMART_DEFAULTS_STORAGE_KEY = 'orvale-smart-defaults';

export interface SmartDefaultPattern {
  /** Items recorded under the keyword. */
  count: number;
  /** Length in whole minutes (as the key) → times recorded. */
  durations: Record<string, number>;
  /** Calendar id → times recorded, in the order first recorded. */
  calendars: Record<string, number>;
}

export interface SmartDefaultSuggestion {
  durationMinutes?: number;
  calendarId?: string;
}

export interface SmartDefaultsState {
  patterns: Record<string, SmartDefaultPattern>;
  record: (title: string, calendarId: string, durationMinutes?: number) => void;
  suggest: (text: string) => SmartDefaultSuggestion;
  clear: () => void;
}

/** Below this many recorded items a keyword suggests nothing. */
const MIN_COUNT = 2;

function bump(map: Record<string, number>, key: string): Record<string, number> {
  return { ...map, [key]: (map[key] ?? 0) + 1 };
}

/** Adds one item to a keyword's counters; the pattern given is left as it was. */
export function recordPattern(pattern: SmartDefaultPattern | undefined, calendarId: string, durationMinutes?: number): SmartDefaultPattern {
  const base = pattern ?? { count: 0, durations: {}, calendars: {} };
  const minutes = durationMinutes !== undefined && Number.isFinite(durationMinutes) ? Math.round(durationMinutes) : 0;
  return {
    count: base.count + 1,
    durations: minutes > 0 ? bump(base.durations, String(minutes)) : base.durations,
    calendars: bump(base.calendars, calendarId),
  };
}

/** The most recorded length (the shorter on a tie) and calendar (the earlier recorded on a tie). */
export function suggestFromPatterns(patterns: Record<string, SmartDefaultPattern>, text: string): SmartDefaultSuggestion {
  const keyword = smartDefaultKeyword(text);
  const pattern = keyword === undefined ? undefined : patterns[keyword];
  if (!pattern || !(pattern.count >= MIN_COUNT)) return {};

  const suggestion: SmartDefaultSuggestion = {};
  let bestDuration: { minutes: number; times: number } | undefined;
  for (const [key, times] of Object.entries(pattern.durations)) {
    const minutes = Number(key);
    if (!Number.isFinite(minutes) || minutes <= 0) continue;
    if (!bestDuration || times > bestDuration.times || (times === bestDuration.times && minutes < bestDuration.minutes)) {
      bestDuration = { minutes, times };
    }
  }
  if (bestDuration) suggestion.durationMinutes = bestDuration.minutes;

  let bestCalendar: { id: string; times: number } | undefined;
  // insertion order is recording order, so a strict ">" keeps the first one on a tie
  for (const [id, times] of Object.entries(pattern.calendars)) {
    if (!bestCalendar || times > bestCalendar.times) bestCalendar = { id, times };
  }
  if (bestCalendar) suggestion.calendarId = bestCalendar.id;
  return suggestion;
}

function isCounterMap(value: unknown): value is Record<string, number> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every((n) => typeof n === 'number');
}

/** Keeps only well-formed patterns from a stored document, so a damaged entry cannot break suggestions. */
function storedPatterns(value: unknown): Record<string, SmartDefaultPattern> {
  if (typeof value !== 'object' || value === null) return {};
  const out: Record<string, SmartDefaultPattern> = {};
  for (const [keyword, p] of Object.entries(value as Record<string, unknown>)) {
    const candidate = p as Partial<SmartDefaultPattern> | null;
    if (candidate && typeof candidate.count === 'number' && isCounterMap(candidate.durations) && isCounterMap(candidate.calendars)) {
      out[keyword] = { count: candidate.count, durations: candidate.durations, calendars: candidate.calendars };
    }
  }
  return out;
}

export const useSmartDefaultsStore = create<SmartDefaultsState>()(
  persist(
    (set, get) => ({
      patterns: {},
      record: (title, calendarId, durationMinutes) => {
        const keyword = smartDefaultKeyword(title);
        if (keyword === undefined || !calendarId) return;
        const patterns = get().patterns;
        set({ patterns: { ...patterns, [keyword]: recordPattern(patterns[keyword], calendarId, durationMinutes) } });
      },
      suggest: (text) => suggestFromPatterns(get().patterns, text),
      clear: () => set({ patterns: {} }),
    }),
    {
      name: SMART_DEFAULTS_STORAGE_KEY,
      version: 0,
      storage: createDocumentStorage<Pick<SmartDefaultsState, 'patterns'>>({ key: SMART_DEFAULTS_STORAGE_KEY, what: 'quick-add suggestions', writeDelayMs: 0 }),
      partialize: (state) => ({ patterns: state.patterns }),
      merge: (persisted, current) => ({ ...current, patterns: storedPatterns((persisted as { patterns?: unknown } | undefined)?.patterns) }),
    },
  ),
);

/** The same store, for callers outside components. */
export const smartDefaultsStore = useSmartDefaultsStore;

export const selectSmartDefaultPatterns = (state: SmartDefaultsState) => state.patterns;
