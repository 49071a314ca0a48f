/** Labels of the stored type words, as the detail pane and the editor show them. */
export const TYPE_LABELS: Record<string, string> = { home: 'Home', work: 'Work', other: 'Other', pref: 'Preferred' };
export const PHONE_TYPE_LABELS: Record<string, string> = { ...TYPE_LABELS, cell: 'Mobile', fax: 'Fax' };
export const ADDRESS_TYPE_LABELS: Record<string, string> = TYPE_LABELS;
export const RELATION_TYPE_LABELS: Record<string, string> = {
  friend: 'Friend',
  'co-worker': 'Co-worker',
  family: 'Family',
  child: 'Child',
  spouse: 'Spouse',
  agent: 'Agent',
  emergency: 'Emergency',
  other: 'Other',
};

export const labelOf = (table: Record<string, string>, type: string): string => table[type] ?? type;

/** A web address to link to: the value itself, or with "https://" put in front; none when neither is http(s). */
export function safeWebLink(value: string): string | null {
  const trimmed = value.trim();
  for (const candidate of [trimmed, `https://${trimmed}`]) {
    try {
      const url = new URL(candidate);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // not an address in this form
    }
  }
  return null;
}
