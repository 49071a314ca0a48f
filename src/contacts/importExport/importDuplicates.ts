/**
 * Marking incoming cards that look like stored contacts. The stored
 * contacts are indexed once per review, not scanned per card: a 2,000-card
 * file against 2,000 stored contacts stays quick. A card whose (book, UID)
 * is stored, or repeats earlier in the file, is marked as well: storing it
 * under that key would replace the record it collides with.
 */
import { contactKey } from '../contactKey';
import type { Contact } from '../contactTypes';

export interface ImportDuplicateCheck {
  isDupe: boolean;
  existingContact?: Contact;
}

export interface ImportDuplicateIndex {
  byEmail: Map<string, Contact>;
  byPhone: Map<string, Contact>;
  byNameAndOrg: Map<string, Contact>;
  byKey: Map<string, Contact>;
}

const digits = (text: string) => text.replace(/\D/g, '');
const nameOrgKey = (name: string, org: string | undefined) => `${name.toLowerCase()}\u0000${(org ?? '').toLowerCase()}`;

function setFirst(map: Map<string, Contact>, key: string, c: Contact) {
  if (!map.has(key)) map.set(key, c);
}

export function buildImportDuplicateIndex(stored: readonly Contact[]): ImportDuplicateIndex {
  const index: ImportDuplicateIndex = { byEmail: new Map(), byPhone: new Map(), byNameAndOrg: new Map(), byKey: new Map() };
  for (const c of stored) {
    for (const e of c.emails) setFirst(index.byEmail, e.value.toLowerCase(), c);
    for (const p of c.phones) {
      const d = digits(p.value);
      if (d.length >= 5) setFirst(index.byPhone, d, c);
    }
    setFirst(index.byNameAndOrg, nameOrgKey(c.displayName, c.organization), c);
    setFirst(index.byKey, contactKey(c), c);
  }
  return index;
}

/** Looks like a stored contact: same e-mail (any case), same phone digits (five or more), or same name and organization. */
export function checkImportDuplicate(incoming: Contact, stored: readonly Contact[] | ImportDuplicateIndex): ImportDuplicateCheck {
  const index = Array.isArray(stored) ? buildImportDuplicateIndex(stored) : (stored as ImportDuplicateIndex);
  for (const e of incoming.emails) {
    const hit = index.byEmail.get(e.value.toLowerCase());
    if (hit) return { isDupe: true, existingContact: hit };
  }
  for (const p of incoming.phones) {
    const d = digits(p.value);
    if (d.length < 5) continue;
    const hit = index.byPhone.get(d);
    if (hit) return { isDupe: true, existingContact: hit };
  }
  if (incoming.displayName && incoming.organization) {
    const hit = index.byNameAndOrg.get(nameOrgKey(incoming.displayName, incoming.organization));
    if (hit) return { isDupe: true, existingContact: hit };
  }
  return { isDupe: false };
}

/** One check per incoming card, in file order, adding the key rule. */
export function markImportDuplicates(incoming: readonly Contact[], stored: readonly Contact[]): ImportDuplicateCheck[] {
  const index = buildImportDuplicateIndex(stored);
  const seen = new Set<string>();
  return incoming.map((c) => {
    const key = contactKey(c);
    const repeated = seen.has(key);
    seen.add(key);
    const check = checkImportDuplicate(c, index);
    if (check.isDupe) return check;
    const sameKey = index.byKey.get(key);
    if (sameKey) return { isDupe: true, existingContact: sameKey };
    return repeated ? { isDupe: true } : check;
  });
}
