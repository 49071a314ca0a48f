/**
 * Merging two records of one person into the first (the primary). Nothing
 * either card holds is dropped: lists are united, the secondary's unknown
 * lines join the primary's (an `itemN.` group renumbered when the number is
 * taken), and a value the secondary holds differently for a property a card
 * may repeat (NOTE, NICKNAME, TITLE, ROLE, ORG, XML, PHOTO) is kept as an
 * extra line, as the codec keeps a card's later lines. Properties a card
 * holds once keep the primary's value; `heldOnceConflicts` names them.
 */
import type { Contact, ContactAddress, KeptLines } from '../contactTypes';
import { orgLine, textLine, xmlLine } from '../vcard/contactLines';
import { photoLine } from '../vcard/vcardPhoto';

interface Valued {
  value: string;
}

export function mergeTypedValues<T extends Valued>(primary: readonly T[], secondary: readonly T[]): T[] {
  const seen = new Set(primary.map((e) => e.value.toLowerCase()));
  const out = [...primary];
  for (const e of secondary) {
    const key = e.value.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(e);
  }
  return out;
}

export function preferPrimary<T>(primary: T | null | undefined, secondary: T | null | undefined): T | null | undefined {
  return primary === null || primary === undefined || primary === '' ? secondary : primary;
}

const ADDRESS_PARTS = ['poBox', 'extended', 'street', 'city', 'region', 'postalCode', 'country'] as const;

/** Every part counts: an address holding only a region is still an address. */
export function addressKey(a: ContactAddress): string {
  return ADDRESS_PARTS.map((p) => a[p] ?? '').join('|').toLowerCase();
}

const EMPTY_ADDRESS = ADDRESS_PARTS.map(() => '').join('|');

export function mergeAddresses(primary: readonly ContactAddress[], secondary: readonly ContactAddress[]): ContactAddress[] {
  const seen = new Set(primary.map(addressKey));
  const out = [...primary];
  for (const a of secondary) {
    const key = addressKey(a);
    if (key === EMPTY_ADDRESS || seen.has(key)) continue;
    seen.add(key);
    out.push(a);
  }
  return out;
}

const unique = (list: readonly string[]): string[] => [...new Set(list)];

const GROUP = /^([A-Za-z0-9-]+)\.(.*)$/s;

/** The secondary's unknown lines after the primary's; a group name the primary uses moves to a free itemN. */
export function mergeOpaqueLines(primary: readonly string[], secondary: readonly string[]): string[] {
  const used = new Set<string>();
  const primaryGroups = new Map<string, Set<string>>();
  for (const line of primary) {
    const m = GROUP.exec(line);
    if (!m) continue;
    const g = m[1].toLowerCase();
    used.add(g);
    const set = primaryGroups.get(g) ?? new Set<string>();
    set.add(m[2]);
    primaryGroups.set(g, set);
  }
  const secondaryGroups = new Map<string, string[]>();
  for (const line of secondary) {
    const m = GROUP.exec(line);
    if (m) secondaryGroups.set(m[1].toLowerCase(), [...(secondaryGroups.get(m[1].toLowerCase()) ?? []), m[2]]);
  }
  const sameGroup = (lines: readonly string[]) => [...primaryGroups.values()].some((set) => set.size === lines.length && lines.every((l) => set.has(l)));
  const renamed = new Map<string, string | null>();
  const colliding: string[] = [];
  // Groups whose name is free keep it; only the colliding ones move, to numbers nobody uses.
  for (const [g, lines] of secondaryGroups) {
    if (sameGroup(lines)) renamed.set(g, null);
    else if (used.has(g)) colliding.push(g);
    else renamed.set(g, g);
  }
  for (const g of renamed.keys()) used.add(g);
  let n = 1;
  for (const g of colliding) {
    while (used.has(`item${n}`)) n += 1;
    used.add(`item${n}`);
    renamed.set(g, `item${n}`);
  }
  const kept = new Set(primary);
  const out = [...primary];
  for (const line of secondary) {
    const m = GROUP.exec(line);
    let next = line;
    if (m) {
      const to = renamed.get(m[1].toLowerCase());
      if (to === null) continue;
      next = to === m[1].toLowerCase() ? line : `${to}.${m[2]}`;
    }
    if (kept.has(next)) continue;
    kept.add(next);
    out.push(next);
  }
  return out;
}

const differs = (a: string | null | undefined, b: string | null | undefined): boolean => !!a && !!b && a.trim() !== b.trim();

/** Lines that carry the secondary's differing values of properties a card may repeat. */
function extraValueLines(p: Contact, s: Contact): string[] {
  const lines: (string | null)[] = [];
  for (const [name, field] of [
    ['NICKNAME', 'nickname'],
    ['TITLE', 'title'],
    ['ROLE', 'role'],
    ['NOTE', 'note'],
  ] as const) {
    if (differs(p[field], s[field])) lines.push(textLine(name, s[field]));
  }
  const orgOf = (c: Contact) => `${c.organization};${c.department}`;
  if ((p.organization || p.department) && (s.organization || s.department) && orgOf(p) !== orgOf(s)) lines.push(orgLine(s));
  if (differs(p.xmlData, s.xmlData)) lines.push(xmlLine(s.xmlData));
  if (p.photo && s.photo && p.photo !== s.photo) lines.push(photoLine(s.photo));
  return lines.filter((l): l is string => l !== null);
}

function withExtraLines(lines: string[], extra: readonly string[]): string[] {
  const kept = new Set(lines);
  return [...lines, ...extra.filter((l) => !kept.has(l))];
}

function mergeKeptLines(p: KeptLines | undefined, s: KeptLines | undefined): KeptLines | undefined {
  if (!p) return s;
  if (!s || s.version !== p.version) return p;
  return { version: p.version, pairs: [...p.pairs, ...s.pairs] };
}

export type HeldOnceField = 'name' | 'birthday' | 'anniversary' | 'gender';

const nameOf = (c: Contact) => [c.familyName, c.givenName, c.additionalNames, c.prefixes, c.suffixes].join(';');

/** Properties held once where the two differ: the primary's value stays and the secondary's is not kept. */
export function heldOnceConflicts(p: Contact, s: Contact): HeldOnceField[] {
  const out: HeldOnceField[] = [];
  const nameDiffers = differs(p.displayName, s.displayName) || (nameOf(p).replace(/;/g, '') !== '' && nameOf(s).replace(/;/g, '') !== '' && nameOf(p) !== nameOf(s));
  if (nameDiffers) out.push('name');
  if (differs(p.birthday, s.birthday)) out.push('birthday');
  if (differs(p.anniversary, s.anniversary)) out.push('anniversary');
  if (differs(p.gender, s.gender)) out.push('gender');
  return out;
}

export function mergeContacts(primary: Contact, secondary: Contact, now: Date = new Date()): Contact {
  const pick = <K extends keyof Contact>(k: K): Contact[K] => (preferPrimary(primary[k], secondary[k]) ?? primary[k]) as Contact[K];
  const has = <K extends 'birthday' | 'anniversary' | 'photo' | 'xmlData'>(k: K): Contact[K] => (primary[k] !== null && primary[k] !== undefined ? primary[k] : secondary[k]);
  const merged: Contact = {
    id: primary.id,
    addressBookId: primary.addressBookId,
    accountId: primary.accountId,
    url: primary.url,
    familyName: pick('familyName'),
    givenName: pick('givenName'),
    additionalNames: pick('additionalNames'),
    prefixes: pick('prefixes'),
    suffixes: pick('suffixes'),
    displayName: pick('displayName'),
    organization: pick('organization'),
    department: pick('department'),
    title: pick('title'),
    role: pick('role'),
    emails: mergeTypedValues(primary.emails, secondary.emails),
    phones: mergeTypedValues(primary.phones, secondary.phones),
    addresses: mergeAddresses(primary.addresses, secondary.addresses),
    urls: mergeTypedValues(primary.urls, secondary.urls),
    ims: mergeTypedValues(primary.ims, secondary.ims),
    birthday: has('birthday'),
    anniversary: has('anniversary'),
    gender: pick('gender'),
    nickname: pick('nickname'),
    note: pick('note'),
    categories: unique([...primary.categories, ...secondary.categories]),
    photo: has('photo'),
    createdAt: primary.createdAt,
    lastModified: now.toISOString(),
    opaqueLines: withExtraLines(mergeOpaqueLines(primary.opaqueLines, secondary.opaqueLines), extraValueLines(primary, secondary)),
    isGroup: primary.isGroup || secondary.isGroup,
    memberUids: unique([...primary.memberUids, ...secondary.memberUids]),
    langs: mergeTypedValues(primary.langs, secondary.langs),
    related: mergeTypedValues(primary.related, secondary.related),
    xmlData: has('xmlData'),
    syncStatus: 'pending',
  };
  const keptLines = mergeKeptLines(primary.keptLines, secondary.keptLines);
  return keptLines ? { ...merged, keptLines } : merged;
}
