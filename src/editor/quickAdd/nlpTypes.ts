/** The quick-add parser's records: what it is told and what it proposes. */

/** Minutes of a proposed item when the text states no length. */
export const NLP_DEFAULT_DURATION = 60;

export interface NlpParserOptions {
  /** Minutes used when the text states no duration (60 when absent). */
  defaultDuration?: number;
  /** Reference moment that relative words count from (the moment of the call when absent). */
  defaultDate?: Date;
  /**
   * Local "yyyy-MM-dd" that a text naming no day falls on ("Lunch at 1pm"),
   * as when the editor was opened on a chosen day. Absent: the next such time
   * from the reference on.
   */
  undatedDay?: string;
}

export type NlpFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';

export interface NlpRecurrence {
  frequency: NlpFrequency;
  interval: number;
  /** 0 = Sunday … 6 = Saturday. */
  byWeekday?: number[];
}

export interface NlpParseResult {
  /** Never empty: "New Event" when nothing usable is left. */
  title: string;
  /** Local date-time; for all-day results only its date counts. */
  startDate: Date;
  endDate?: Date;
  isAllDay: boolean;
  isTask: boolean;
  /** Whole minutes; absent only in the empty result. */
  duration?: number;
  location?: string;
  /** 0 to 1. */
  confidence: number;
  /** The input, unchanged. */
  raw: string;
  recurrence?: NlpRecurrence;
}

/** A stretch of a text, [start, end). */
export interface TextSpan {
  start: number;
  end: number;
}
