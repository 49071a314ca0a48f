/**
 * vCard reading and writing of a card that repeats one property 30,000 times:
 * a hostile or broken file must read in milliseconds, not freeze the page.
 */
import { generateVCard } from '../src/contacts/vcard/generateVCard';
import { parseVCard } from '../src/contacts/vcard/parseVCard';
import { measure, report } from './support';

function cardWithEmails(count: number, form: (i: number) => string): string {
  const lines = ['BEGIN:VCARD', 'VERSION:4.0', 'UID:bench-1', 'FN:Many Addresses'];
  for (let i = 0; i < count; i++) lines.push(form(i));
  lines.push('END:VCARD');
  return lines.join('\r\n');
}

export function run(): void {
  const plain = cardWithEmails(30_000, (i) => `EMAIL:u${i}@x.org`);
  // Parameters the writer does not produce: every line is kept in its original form.
  const kept = cardWithEmails(30_000, (i) => `EMAIL;TYPE=INTERNET:u${i}@x.org`);
  const options = { warmup: 1, minRuns: 5, minTimeMs: 0 };

  report('vcard.parse.30k-emails', measure(() => parseVCard(plain, 'b', 'a'), options).median);
  report('vcard.parse.30k-emails-kept-forms', measure(() => parseVCard(kept, 'b', 'a'), options).median);
  const contact = parseVCard(kept, 'b', 'a');
  report('vcard.generate.30k-emails-kept-forms', measure(() => generateVCard(contact, '4.0'), options).median);
}
