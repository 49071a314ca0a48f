/**
 * Reads one vCard (3.0 or 4.0) into a `Contact`. It never fails. Every line
 * it does not read into the record is kept in `opaqueLines`, and a read line
 * whose text differs from the writer's form is kept in `keptLines`, so that
 * writing the contact back loses nothing the card held.
 */
import { randomUUID } from '../../model/uuid';
import type { Contact, ContactAddress, ContactIm, ContactRelation, ContactTypedValue, VCardVersion } from '../contactTypes';
import {
  adrLine,
  categoriesLine,
  createdLine,
  dateLine,
  fnLine,
  genderLine,
  imppLine,
  memberLine,
  nLine,
  orgLine,
  relatedLine,
  textLine,
  typedLine,
  uidLine,
  xmlLine,
} from './contactLines';
import { parseContentLine, type ContentLine } from './contentLine';
import { generalType, imProtocol, isPreferred, phoneType, relationType } from './typeMappings';
import { readVCardDate } from './vcardDates';
import { readPhoto } from './vcardPhoto';
import { splitUnescaped, unescapeText, unfoldLines } from './vcardText';

/** Properties a card holds at most once: a repeated line is dropped, since writing it back would make the card invalid. */
const AT_MOST_ONCE = new Set(['VERSION', 'UID', 'N', 'FN', 'BDAY', 'ANNIVERSARY', 'GENDER', 'CREATED', 'REV', 'PRODID']);

/** Properties held as one value that a card may repeat: later lines are kept as they came. */
const FIRST_OF_MANY = new Set(['ORG', 'TITLE', 'ROLE', 'NICKNAME', 'NOTE', 'CATEGORIES', 'XML']);

/**
 * Properties that become one array entry per line. A name in none of the three sets, other than
 * PHOTO, BEGIN and END, is never consumed and so ends up in `opaqueLines`.
 */
const LISTS = new Set(['EMAIL', 'TEL', 'ADR', 'URL', 'IMPP', 'LANG', 'RELATED', 'MEMBER']);

/** Rebuilds, from the finished record, the line the writer would write in place of one read line. */
type Rebuild = (c: Contact, version: VCardVersion) => string | null;

/** The first entry is primary when no entry is. */
function withPrimary<T extends { isPrimary: boolean }>(list: T[]): T[] {
  if (list.length === 0 || list.some((e) => e.isPrimary)) return list;
  // Copies the first entry instead of changing it and keeps the order, so the positions that
  // `readList` captured still point at the right entries.
  return [{ ...list[0], isPrimary: true }, ...list.slice(1)];
}

/**
 * Looks at the first VERSION line only. Null for a missing or other version, such as "2.1"; the
 * card is still read, but without `keptLines`.
 */
function cardVersion(lines: readonly ContentLine[]): VCardVersion | null {
  const value = lines.find((l) => l.name === 'VERSION')?.value.trim();
  return value === '3.0' || value === '4.0' ? value : null;
}

/**
 * Works in three passes. The first sorts the lines by property name, the second reads the fields
 * and notes for each read line how to rebuild it, and the third compares the rebuilt lines with
 * the originals. The last pass needs the finished contact, which is why rebuilding is deferred
 * through `sources`.
 */
export function parseVCard(text: string, addressBookId: string, accountId: string): Contact {
  // Taken once, so a card with neither CREATED nor REV gets the same time in both fields.
  const now = new Date().toISOString();
  const single = new Map<string, ContentLine>();
  const lists = new Map<string, ContentLine[]>();
  const photoLines: ContentLine[] = [];
  // Keyed by the line object, not by its text, so two identical lines remain separate entries. The
  // text held is the unfolded one.
  const original = new Map<ContentLine, string>();
  const lines: ContentLine[] = [];
  /** Lines written anew by the writer (or not at all): never kept as opaque. */
  const consumed = new Set<ContentLine>();

  for (const raw of unfoldLines(text)) {
    if (!raw.trim()) continue;
    const line = parseContentLine(raw);
    // Not a property line: writing it back would make the card invalid.
    if (!line) continue;
    original.set(line, raw);
    lines.push(line);
    const { name } = line;
    if (name === 'BEGIN' || name === 'END') consumed.add(line);
    // Reading stops at the first END:VCARD, so a second card in the same text is ignored. The line
    // is marked consumed before the break; otherwise it would land in `opaqueLines`.
    if (name === 'END' && line.value.trim().toUpperCase() === 'VCARD') break;
    if (AT_MOST_ONCE.has(name)) {
      if (!single.has(name)) single.set(name, line);
      // Repeats are consumed as well, though only the first line is stored: that is how they get
      // dropped.
      consumed.add(line);
    } else if (FIRST_OF_MANY.has(name)) {
      // Not consumed here. `read` later consumes the stored first line, which leaves the repeats
      // to `opaqueLines`.
      if (!single.has(name)) single.set(name, line);
    } else if (LISTS.has(name)) {
      const list = lists.get(name);
      if (list) list.push(line);
      else lists.set(name, [line]);
    } else if (name === 'PHOTO') {
      photoLines.push(line);
    }
  }

  const sources: [ContentLine, Rebuild][] = [];
  // Returns the raw, still escaped value. Null means the property is absent, which callers can
  // tell from an empty value.
  const read = (name: string, rebuild: Rebuild): string | null => {
    const line = single.get(name);
    if (!line) return null;
    consumed.add(line);
    sources.push([line, rebuild]);
    return line.value;
  };
  const readText = (name: string, rebuild: Rebuild) => unescapeText(read(name, rebuild) ?? '');

  const uid = read('UID', (c) => uidLine(c.id));
  const fn = readText('FN', fnLine);
  // Splitting must come before unescaping. `Doe\;Smith;Jane` gives "Doe;Smith" and "Jane";
  // unescaped first, it would fall into three parts.
  const nParts = splitUnescaped(read('N', nLine) ?? '', ';').map(unescapeText);
  const orgUnits = splitUnescaped(read('ORG', orgLine) ?? '', ';').map(unescapeText);
  const title = readText('TITLE', (c) => textLine('TITLE', c.title));
  const role = readText('ROLE', (c) => textLine('ROLE', c.role));
  const nickname = readText('NICKNAME', (c) => textLine('NICKNAME', c.nickname));
  const note = readText('NOTE', (c) => textLine('NOTE', c.note));
  const gender = read('GENDER', (c) => genderLine(c.gender)) ?? '';
  const categories = splitUnescaped(read('CATEGORIES', (c) => categoriesLine(c.categories)) ?? '', ',')
    .map((entry) => unescapeText(entry).trim())
    .filter(Boolean);
  const createdAt = read('CREATED', (c) => createdLine(c.createdAt)) ?? now;
  // Bypasses `read`, so REV gets no rebuild entry. Its line was consumed in the loop and is kept
  // nowhere but in this field.
  const lastModified = single.get('REV')?.value ?? now;
  const xmlData = read('XML', (c) => xmlLine(c.xmlData));

  // Does not use `read`, because whether the line counts as read depends on the date being
  // understood. Date lines were consumed in the loop, so an unreadable one has to be released
  // again.
  const readDate = (name: 'BDAY' | 'ANNIVERSARY', field: 'birthday' | 'anniversary'): string | null => {
    const line = single.get(name);
    const date = readVCardDate(line?.value);
    if (!line) return null;
    // An unreadable date stays in the card as it came.
    if (date === null) consumed.delete(line);
    else sources.push([line, (c) => dateLine(name, c[field])]);
    return date;
  };
  const birthday = readDate('BDAY', 'birthday');
  const anniversary = readDate('ANNIVERSARY', 'anniversary');

  // Makes exactly one entry per line, in card order. The rebuild relies on this: it finds its
  // entry in the finished record by the index `i`, so filtering or sorting a list here would pair
  // lines with the wrong entries.
  function readList<T>(name: string, toEntry: (line: ContentLine) => T, rebuild: (c: Contact, i: number, v: VCardVersion) => string): T[] {
    return (lists.get(name) ?? []).map((line, i) => {
      consumed.add(line);
      sources.push([line, (c, v) => rebuild(c, i, v)]);
      return toEntry(line);
    });
  }
  const typed =
    (mapType: (params: string) => ContactTypedValue['type']) =>
    (line: ContentLine): ContactTypedValue => ({
      value: unescapeText(line.value),
      type: mapType(line.params),
      isPrimary: isPreferred(line.params),
    });

  // The rebuild runs on the finished contact, so it sees the primary flag as `withPrimary` left
  // it, not as the line gave it.
  const emails = withPrimary(readList('EMAIL', typed(generalType), (c, i, v) => typedLine('EMAIL', c.emails[i], v)));
  const phones = withPrimary(readList('TEL', typed(phoneType), (c, i, v) => typedLine('TEL', c.phones[i], v)));
  const urls = withPrimary(readList('URL', typed(generalType), (c, i, v) => typedLine('URL', c.urls[i], v)));
  const langs = withPrimary(readList('LANG', typed(generalType), (c, i, v) => typedLine('LANG', c.langs[i], v)));
  const addresses = withPrimary(
    readList(
      'ADR',
      (line): ContactAddress => {
        // Defaults cover an address with fewer than seven parts; parts beyond the seventh are not
        // read into the record.
        const [poBox = '', extended = '', street = '', city = '', region = '', postalCode = '', country = ''] = splitUnescaped(line.value, ';').map(unescapeText);
        return { type: generalType(line.params), isPrimary: isPreferred(line.params), poBox, extended, street, city, region, postalCode, country };
      },
      (c, i, v) => adrLine(c.addresses[i], v),
    ),
  );
  const ims = withPrimary(
    readList(
      'IMPP',
      (line): ContactIm => ({ value: unescapeText(line.value), type: generalType(line.params), protocol: imProtocol(line.params), isPrimary: isPreferred(line.params) }),
      (c, i, v) => imppLine(c.ims[i], v),
    ),
  );
  const related = withPrimary(
    readList(
      'RELATED',
      (line): ContactRelation => ({ value: unescapeText(line.value), type: relationType(line.params), isPrimary: isPreferred(line.params) }),
      (c, i, v) => relatedLine(c.related[i], v),
    ),
  );
  const memberUids = readList('MEMBER', (line) => unescapeText(line.value), (c, i) => memberLine(c.memberUids[i]));

  let photo: string | null = null;
  for (const line of photoLines) {
    // Once a photo is found, later lines give null without being tried and stay unconsumed, as do
    // lines in an unreadable form.
    const value: string | null = photo === null ? readPhoto(line.params, line.value) : null;
    if (value === null) continue;
    photo = value;
    consumed.add(line);
    // Inline photos are rebuilt from the data itself; keeping their text would double their size in storage.
    if (!value.startsWith('data:')) sources.push([line, (c) => (c.photo === value ? `PHOTO;VALUE=URI:${value}` : null)]);
  }

  // Has to follow all the reads above, since each of them may still consume lines. Filtering
  // `lines` preserves the card order across different properties.
  const opaqueLines = lines.filter((line) => !consumed.has(line)).map((line) => original.get(line)!);
  // A missing or short N leaves the remaining name parts as empty strings.
  const [familyName = '', givenName = '', additionalNames = '', prefixes = '', suffixes = ''] = nParts;
  const organization = orgUnits[0] ?? '';
  const contact: Contact = {
    id: uid ?? randomUUID(),
    addressBookId,
    accountId,
    url: '',
    familyName,
    givenName,
    additionalNames,
    prefixes,
    suffixes,
    displayName: fn || `${givenName} ${familyName}`.trim() || organization || 'Unknown',
    organization,
    department: orgUnits[1] ?? '',
    title,
    role,
    emails,
    phones,
    addresses,
    urls,
    ims,
    birthday,
    anniversary,
    gender,
    nickname,
    note,
    categories,
    photo,
    rawVCard: text,
    createdAt,
    lastModified,
    opaqueLines,
    isGroup: memberUids.length > 0,
    memberUids,
    langs,
    related,
    xmlData,
  };

  const version = cardVersion(lines);
  if (!version) return contact;
  const pairs: [string, string][] = [];
  // A pair holds the rebuilt line first and the card's own text second. For example, a PHOTO line
  // with a bare web address rebuilds with `VALUE=URI` added, so it differs and is paired. Lines
  // that rebuild identically, or to null, need no pair.
  for (const [line, rebuild] of sources) {
    const rebuilt = rebuild(contact, version);
    const as = original.get(line)!;
    if (rebuilt !== null && rebuilt !== as) pairs.push([rebuilt, as]);
  }
  // `keptLines` is left off entirely when there is nothing to keep, so readers of the record must
  // expect it to be undefined.
  return pairs.length ? { ...contact, keptLines: { version, pairs } } : contact;
}
