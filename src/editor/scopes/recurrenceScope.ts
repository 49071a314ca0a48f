/** What a change or deletion of one occurrence of a series applies to. */
export type RecurrenceScope = 'all' | 'future' | 'this';
