/**
 * Finding contacts that are probably one person: a shared e-mail address, a
 * shared phone number (five digits or more), or the same name and
 * organization. Contacts are keyed by (address book, UID), so the same UID in
 * two books is two contacts that may well be merged.
 */
import { contactKey } from '../contactKey';
import type { Contact } from '../contactTypes';
import { DisjointSet } from './disjointSet';

export type DuplicateConfidence = 'high' | 'medium' | 'low';

export interface DuplicateContactGroup {
  contacts: Contact[];
  reason: string;
  confidence: DuplicateConfidence;
}

export const DUPLICATE_CONFIDENCE_COLORS: Record<DuplicateConfidence, string> = { high: '#4caf50', medium: '#e6a817', low: '#999' };

export const normalizeEmail = (text: string): string => text.toLowerCase().trim();
export const phoneDigits = (text: string): string => text.replace(/[^0-9]/g, '');

/** Key → the distinct contacts (by key) holding it, in list order; keys in the order first met. */
function indexBy(contacts: readonly Contact[], keysOf: (c: Contact) => string[]): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const c of contacts) {
    const own = contactKey(c);
    for (const key of keysOf(c)) {
      const holders = index.get(key);
      if (!holders) index.set(key, [own]);
      else if (!holders.includes(own)) holders.push(own);
    }
  }
  return index;
}

const confidenceOf = (reason: string): DuplicateConfidence =>
  reason.startsWith('Same email') || reason.startsWith('Same phone') ? 'high' : reason.startsWith('Same name') ? 'medium' : 'low';

const ORDER: Record<DuplicateConfidence, number> = { high: 0, medium: 1, low: 2 };

export function findDuplicateContacts(contacts: readonly Contact[]): DuplicateContactGroup[] {
  const set = new DisjointSet();
  const reasons = new Map<string, string>();
  const byKey = new Map(contacts.map((c) => [contactKey(c), c]));

  const pass = (index: Map<string, string[]>, reasonOf: (key: string) => string, onlyAcrossGroups = false) => {
    for (const [key, holders] of index) {
      if (holders.length < 2) continue;
      const [first, ...others] = holders;
      for (const other of others) {
        if (onlyAcrossGroups && set.find(first) === set.find(other)) continue;
        set.union(first, other);
        if (onlyAcrossGroups) record(first, reasonOf(key));
      }
      if (!onlyAcrossGroups) record(first, reasonOf(key));
    }
  };
  const record = (member: string, reason: string) => {
    const root = set.find(member);
    if (!reasons.has(root)) reasons.set(root, reason);
  };

  pass(
    indexBy(contacts, (c) => c.emails.map((e) => normalizeEmail(e.value)).filter(Boolean)),
    (key) => `Same email: ${key}`,
  );
  pass(
    indexBy(contacts, (c) => c.phones.map((p) => phoneDigits(p.value)).filter((d) => d.length >= 5)),
    (key) => `Same phone: ${key}`,
  );
  pass(
    indexBy(contacts, (c) => {
      const name = c.displayName.trim().toLowerCase();
      const org = (c.organization ?? '').trim().toLowerCase();
      return name && org ? [`${name}|${org}`] : [];
    }),
    (key) => `Same name and organization: ${key.slice(0, key.indexOf('|'))}`,
    true,
  );

  const groups: DuplicateContactGroup[] = [];
  for (const members of set.groups().values()) {
    if (members.length < 2) continue;
    // Reasons were recorded under the root at the time; the root may have moved since, the first member has not.
    const reason = reasons.get(members[0]) ?? earliestReason(reasons, members) ?? 'Same contact';
    groups.push({ contacts: members.map((k) => byKey.get(k)!), reason, confidence: confidenceOf(reason) });
  }
  return groups
    .map((g, i) => ({ g, i }))
    .sort((a, b) => ORDER[a.g.confidence] - ORDER[b.g.confidence] || b.g.contacts.length - a.g.contacts.length || a.i - b.i)
    .map(({ g }) => g);
}

/** The earliest reason recorded under any member of a group (a root that was later joined under another). */
function earliestReason(reasons: Map<string, string>, members: readonly string[]): string | undefined {
  for (const m of members) {
    const r = reasons.get(m);
    if (r) return r;
  }
  return undefined;
}
