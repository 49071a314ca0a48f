/**
 * The contacts screen in Chromium: the keyboard reaches every part (list,
 * editor, picker, inline edit, armed delete), the phone layout has its back
 * button, a hostile card draws no element and sends no request, and the
 * screen draws cleanly at both widths, light and dark, empty and with 2,000
 * contacts.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { AddressBook, Contact } from '../src/contacts/contactTypes';
import { syntheticContacts } from '../bench/contactsFixture';
import { makeContact } from '../test/fixtures/makeContact';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { exposeStores, readToast, type StoreGlobals } from './support/pages';
import { RELEASE_API, WEB_FONT_HOSTS } from './support/webFontStub';

/**
 * ORVALE_SHOTS moves the screenshots elsewhere; beforeAll creates the folder, and a folder that
 * already exists is no error there.
 */
const SHOTS = process.env.ORVALE_SHOTS ?? '/tmp/shots-contacts';
const BOOK: AddressBook = { id: 'book-1', accountId: '', url: 'local:book-1', name: 'Personal', ctag: null, syncToken: null, isVisible: true };

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch in beforeAll failed, browser is still undefined, and the optional call keeps
  // this hook from adding a second error to the first.
  await browser?.close();
});

/** Stores a contacts document and opens the contacts screen on it. */
async function openContacts(page: Page, contacts: Contact[], books: AddressBook[] = [BOOK]): Promise<void> {
  // Has to run before the first navigation, because the wait below only ends once the page carries
  // the __orvale global.
  await exposeStores(page);
  await page.goto(appUrl('/'));
  await page.waitForFunction(() => !!(globalThis as StoreGlobals).__orvale);
  // localStorage belongs to an origin, so the app must be loaded once before anything can be
  // stored for it. Onboarding is finished through the settings store, while the cookie notice and
  // the contacts are written as raw keys.
  await page.evaluate(
    ({ contacts, books }) => {
      (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
      localStorage.setItem('orvale_cookie_notice', 'dismissed');
      // The contacts go in as the persisted envelope of state and version, past the running store;
      // the loaded page does not pick them up, the next navigation does. The shape and the number
      // 3 have to match what the contacts store reads back.
      localStorage.setItem('orvale-contacts', JSON.stringify({ state: { contacts, addressBooks: books, pendingChanges: [] }, version: 3 }));
    },
    { contacts, books },
  );
  // This second full load is what makes the app start from the document just written.
  await page.goto(appUrl('/contacts'));
  await page.locator('[data-component="contact-list"]').waitFor();
}

/**
 * Both focus helpers give an empty string when there is nothing to read, so a lost focus fails as
 * a text mismatch and not as a thrown error.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText ?? '');
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe('the keyboard reaches every part', () => {
  it('moves through the list, edits inline, edits in the editor with the picker, and deletes with a second press', async () => {
    const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport: { width: 1400, height: 900 } }));
    // The index runs through id, address and phone number: Dora Novak is entry 3, so she is p3
    // with the number 555-0003 that the F2 step looks for.
    const people = ['Anna Berg', 'Ben Okafor', 'Chloé Moreau', 'Dora Novak', 'Emil Rossi'].map((name, i) =>
      makeContact({ id: `p${i}`, displayName: name, emails: [{ value: `p${i}@example.org`, type: 'home', isPrimary: true }], phones: [{ value: `555-000${i}`, type: 'cell', isPrimary: true }] }),
    );
    await openContacts(page, [...people, ...syntheticContacts(300)]);

    await page.locator('[role="option"]').first().focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toContain('Anna Berg');
    await page.keyboard.press('End');
    // Polled, unlike the arrow steps above, because a jump across some 300 rows may settle only
    // after the key press has returned.
    await expect.poll(() => focusedText(page)).toMatch(/Tara/);
    await page.keyboard.press('Home');
    await expect.poll(() => focusedText(page)).toMatch(/Anna Berg/);

    // Search, then select by keyboard.
    await page.getByLabel('Search contacts').fill('Dora');
    // The search has to narrow the list first; the row is then found by its text and takes the
    // focus directly, so Enter alone makes the selection.
    await page.locator('[role="option"]', { hasText: 'Dora Novak' }).focus();
    await page.keyboard.press('Enter');
    const detail = page.locator('[data-component="contact-detail"]');
    await expect.poll(() => detail.locator('h2').innerText()).toBe('Dora Novak');

    // Inline edit of the name, and of the second line of a list by F2.
    await detail.locator('h2').focus();
    await page.keyboard.press('Enter');
    expect(await focusedLabel(page)).toBe('Name');
    // Selects the old name so that typing replaces it; without this the new text would be added to
    // what the field already holds.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Dora N. Novak');
    await page.keyboard.press('Enter');
    await expect.poll(() => detail.locator('h2').innerText()).toBe('Dora N. Novak');
    await detail.getByRole('link', { name: '555-0003' }).focus();
    // The focused phone number is a link, where Enter would follow it, so F2 starts the edit.
    // Escape then drops the edit, and the link being there once more with the same number shows
    // that nothing was changed.
    await page.keyboard.press('F2');
    await page.keyboard.press('Escape');
    await expect.poll(() => detail.getByRole('link', { name: '555-0003' }).count()).toBe(1);

    // The editor: name focused, a related contact chosen through the picker with Enter.
    await detail.getByRole('button', { name: 'Edit contact' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[data-component="contact-form"]');
    await dialog.waitFor();
    // Polled because the focus may reach the name field a moment after the dialog itself is in the
    // page.
    await expect.poll(() => focusedLabel(page)).toBe('Name');
    await dialog.getByRole('button', { name: '+ Add related contact' }).focus();
    await page.keyboard.press('Enter');
    await dialog.getByRole('combobox', { name: 'Related contact' }).focus();
    await page.keyboard.type('Emil');
    await page.keyboard.press('Enter');
    // Only Emil was typed, so the full name in the field proves that Enter took the suggestion and
    // did not leave the typed text or submit the form.
    expect(await dialog.getByRole('combobox', { name: 'Related contact' }).inputValue()).toBe('Emil Rossi');
    await dialog.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    // The backdrop leaving the page marks the end of the save; the detail view behind it is read
    // only after that.
    await page.locator('[data-component="modal-backdrop"]').waitFor({ state: 'detached' });
    await expect.poll(() => detail.locator('[data-component="contact-relation-link"]').innerText()).toBe('Emil Rossi');

    // Armed delete: the first press asks, the second deletes, Undo brings it back.
    const del = detail.getByRole('button', { name: 'Delete contact' });
    await del.focus();
    await page.keyboard.press('Enter');
    expect(await del.innerText()).toBe('Confirm?');
    await page.keyboard.press('Enter');
    expect(await readToast(page)).toBe('Contact deleted');
    await expect.poll(() => page.locator('[role="option"]', { hasText: 'Dora' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Undo' }).click();
    // Looks for the edited name, not the one first stored: the undo must bring back the contact as
    // it was at the moment of the delete.
    await expect.poll(() => page.locator('[role="option"]', { hasText: 'Dora N. Novak' }).count()).toBe(1);

    // Checked last, so that an error raised at any point of the long keyboard run above fails the
    // test.
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('a contact photo', () => {
  it('is shrunk on the device to a small JPEG, with no request leaving the page and no policy refusal', async () => {
    const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport: { width: 1400, height: 900 } }));
    await openContacts(page, [makeContact({ id: 'p', displayName: 'Paula Photo' })]);
    const appOrigin = new URL(appUrl('/')).origin;
    const outside: string[] = [];
    const workers: string[] = [];
    // Both listeners are attached after openContacts has finished, so the lists hold what
    // selecting, editing and saving cause, and not the loading of the app.
    page.on('worker', (w) => workers.push(w.url()));
    page.on('request', (r) => {
      const url = r.url();
      // data: and blob: addresses stay inside the browser, and the font hosts and the release API
      // are calls unrelated to the photo. Whatever else is not on the app's origin is recorded.
      if (!url.startsWith(appOrigin) && !url.startsWith('data:') && !url.startsWith('blob:') && !WEB_FONT_HOSTS.test(url) && !RELEASE_API.test(url)) outside.push(url);
    });
    // The big picture is drawn in the page itself, so no image file is needed: 4000 by 3000 pixels
    // with a gradient. The part of the data URL after the comma is the bare base64 text that
    // Buffer.from decodes for the upload.
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 4000;
      canvas.height = 3000;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, 'rgb(200, 40, 40)');
      gradient.addColorStop(1, 'rgb(40, 40, 200)');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 4000, 3000);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await page.locator('[role="option"]').first().click();
    await page.getByRole('button', { name: 'Edit contact' }).click();
    const dialog = page.locator('[data-component="contact-form"]');
    await dialog.locator('[data-component="contact-photo-input"]').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    const preview = dialog.getByAltText('Contact photo');
    await preview.waitFor({ timeout: 20_000 });
    const shown = await preview.evaluate(async (img: HTMLImageElement) => {
      // The size is only dependable once the image is decoded; an image that is not loaded reports
      // 0 by 0, which would pass the limit of 300 below.
      await img.decode();
      // 23 characters are exactly the length of data:image/jpeg;base64, so the comparison below
      // sees the type and encoding but none of the picture data.
      return { src: img.src.slice(0, 23), width: img.naturalWidth, height: img.naturalHeight };
    });
    expect(shown.src).toBe('data:image/jpeg;base64,');
    // Only the longer side is compared: a 4000 by 3000 picture scaled in proportion to that limit
    // would be 300 by 225.
    expect(Math.max(shown.width, shown.height)).toBeLessThanOrEqual(300);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-component="modal-backdrop"]').waitFor({ state: 'detached' });
    // The dialog is gone by now, so this image comes from the saved contact and not from the
    // editor's preview.
    expect(await page.locator('[data-component="contact-detail"] img').count()).toBe(1);
    expect(outside).toEqual([]);
    // The work ran in a worker of the app's own bundle.
    expect(workers.filter((url) => url.startsWith(appOrigin) && /contactPhotoWorker/.test(url))).toHaveLength(1);
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the phone layout', () => {
  it('shows the contact alone with a back button that brings the list back', async () => {
    // tap() throws in a context without touch support, so hasTouch is required here and not just a
    // matter of looks.
    const { page, context } = await openPage(browser, await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }));
    await openContacts(page, syntheticContacts(50));
    await page.locator('[role="option"]').nth(3).tap();
    const back = page.locator('[data-component="contacts-back-button"]');
    await back.waitFor();
    // Zero means the list is taken out of the page, not merely covered; the same holds for the
    // detail view after going back.
    expect(await page.locator('[data-component="contact-list"]').count()).toBe(0);
    await back.tap();
    await page.locator('[data-component="contact-list"]').waitFor();
    expect(await page.locator('[data-component="contact-detail"]').count()).toBe(0);
    await context.close();
  });
});

describe('a hostile card', () => {
  it('draws its markup as text, links nothing unsafe and fetches nothing', async () => {
    const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport: { width: 1400, height: 900 } }));
    const requests: string[] = [];
    const appOrigin = new URL(appUrl('/')).origin;
    // Attached before the contact is loaded, unlike in the photo test, so a request sent while the
    // list is first drawn is caught as well.
    page.on('request', (r) => {
      const url = r.url();
      if (!url.startsWith(appOrigin) && !url.startsWith('data:') && !WEB_FONT_HOSTS.test(url) && !RELEASE_API.test(url)) requests.push(url);
    });
    // Each field tries its own way in: an element with a handler in the name, a script, a link and
    // remote pictures in the note, a script address as the web page, a remote photo, markup in the
    // organization. The four scripts that set __pwned use the numbers 1 to 4, so a failure tells
    // which one ran.
    const hostile = makeContact({
      id: 'evil',
      displayName: '<img src=x onerror="window.__pwned=1"><b>Mallory</b>',
      note: '<script>window.__pwned=2</script>\n\n[click](javascript:window.__pwned=3) ![pic](http://evil.example/p.png) <img src="http://evil.example/q.png">',
      urls: [{ value: 'javascript:window.__pwned=4', type: 'home', isPrimary: true }],
      photo: 'http://evil.example/photo.jpg',
      xmlData: '<x:y xmlns:x="urn:x"><script>1</script></x:y>',
      organization: '<i>Org</i>',
    });
    await openContacts(page, [hostile]);
    await page.locator('[role="option"]').first().click();
    const detail = page.locator('[data-component="contact-detail"]');
    await detail.waitFor();
    expect(await detail.locator('h2').innerText()).toBe('<img src=x onerror="window.__pwned=1"><b>Mallory</b>');
    // The b and i elements could only come from the name and the organization, and img or script
    // from the other fields, so one count covers them together.
    expect(await detail.locator('img, script, b, i').count()).toBe(0);
    expect(await page.locator('[data-component="contact-list"] img').count()).toBe(0);
    expect(await detail.locator('a[href^="javascript:"]').count()).toBe(0);
    // The address must still be readable as plain text: dropping the value altogether would pass
    // the link check above but fail here.
    expect(await detail.getByText('javascript:window.__pwned=4').count()).toBe(1);
    // An error handler or a fetch starts a little after drawing, so the checks that nothing
    // happened wait 300 ms first.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(requests).toEqual([]);
    expect(problems.pageErrors.join('\n')).toBe('');
    await context.close();
  });
});

/**
 * Adds the sync hooks the page exposes to the store globals. The field is optional, so the test
 * waits until it exists before calling it.
 */
type SyncGlobals = StoreGlobals & {
  __orvaleSync?: {
    addAccount(url: string, user: string, password: string, name: string): Promise<{ id: string }>;
    createCalendar(accountId: string, props: { name: string }): Promise<{ url: string }>;
  };
};

// The servers are handed over by the test setup; one suite runs for each whose user name is
// orvale, titled by its kind.
describe.each(inject('pageDavServers').filter((s) => s.user.username === 'orvale').map((s) => [s.kind, s] as const))('linked items on %s', (_kind, server) => {
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
  // These requests go out from the test process and not from the page, so they show what the
  // server really holds, whatever the app believes.
  const status = async (url: string) => (await fetch(url, { headers: { Authorization: auth } })).status;
  const body = async (url: string) => (await fetch(url, { headers: { Authorization: auth } })).text();

  it('leave the server with their contact and come back with the undo', async () => {
    const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport: { width: 1400, height: 900 } }));
    await exposeStores(page);
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => !!(globalThis as SyncGlobals).__orvaleSync && !!(globalThis as SyncGlobals).__orvale);
    // The time in base 36 makes the name differ from run to run, so a calendar left on the server
    // by an earlier run is not mistaken for this one.
    const name = `Birthdays ${server.kind} ${Date.now().toString(36)}`;
    // Account and calendar are made before openContacts, whose two page loads they have to
    // survive; only the address comes back, since evaluate returns plain data.
    const calendarUrl = await page.evaluate(
      async ({ url, user, password, name }) => {
        const sync = (globalThis as SyncGlobals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'E2E contacts');
        return (await sync.createCalendar(account.id, { name })).url;
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password, name },
    );
    const id = `linked-${server.kind}-${Date.now().toString(36)}`;
    // The anniversary is written without a year, so its calendar item has to be built from month
    // and day alone.
    await openContacts(page, [makeContact({ id, displayName: 'Linda Linked', birthday: '1990-02-29', anniversary: '--06-01' })]);
    await page.locator('[role="option"]').first().click();
    const detail = page.locator('[data-component="contact-detail"]');
    for (const [cardName, title] of [
      ['contact-birthday-card', 'Add birthday to'],
      ['contact-anniversary-card', 'Add anniversary to'],
    ]) {
      await detail.locator(`[data-component="${cardName}"]`).getByRole('button', { name: '📅 Add to calendar' }).click();
      const choice = page.locator('[data-component="modal-card"]', { hasText: title });
      await choice.getByRole('button', { name }).click();
      // Both choices offer a button with the same calendar name, so the first dialog has to be
      // gone before the next card is handled.
      await choice.waitFor({ state: 'detached' });
      await expect.poll(() => detail.locator(`[data-component="${cardName}"]`).getByRole('button').innerText()).toBe('✓ On calendar');
    }
    const items = await page.evaluate(() => (globalThis as SyncGlobals).__orvale!.calendarStore.getState().events.filter((e) => e.url?.startsWith('orvale:contact:')));
    // sort() acts on the mapped copy, so items and the urls below keep the store's order. The
    // birthday key is a prefix of the anniversary key and therefore sorts first.
    expect(items.map((e) => e.url).sort()).toEqual([`orvale:contact:${id}`, `orvale:contact:${id}:anniversary`]);
    // The server name of an item is its event id with .ics put straight after the calendar
    // address, which must therefore end in a slash.
    const urls = items.map((e) => `${calendarUrl}${e.id}.ics`);
    // The card says it is on the calendar before the upload need be finished, so the server is
    // asked again for up to 15 seconds.
    for (const url of urls) await expect.poll(() => status(url), { timeout: 15_000 }).toBe(200);
    expect(await body(urls[0])).toMatch(/RRULE:FREQ=YEARLY/);

    const del = detail.getByRole('button', { name: 'Delete contact' });
    // The first click only arms the button, the second deletes.
    await del.click();
    await del.click();
    // The calendar toasts of a moment ago may still show: wait for this one.
    await page.locator('[data-sonner-toast]', { hasText: 'Contact deleted' }).waitFor();
    // 404 for both addresses shows that deleting the contact also removed its items from the
    // server, not just from the local store.
    for (const url of urls) await expect.poll(() => status(url), { timeout: 15_000 }).toBe(404);
    await page.locator('[data-sonner-toast]', { hasText: 'Contact deleted' }).getByRole('button', { name: 'Undo' }).click();
    for (const url of urls) await expect.poll(() => status(url), { timeout: 15_000 }).toBe(200);
    // Because the contact key is part of both items' keys, this holds whichever of the two comes
    // second in the store.
    expect(await body(urls[1])).toContain(`orvale:contact:${id}`);
    await expect.poll(() => page.locator('[role="option"]', { hasText: 'Linda Linked' }).count()).toBe(1);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the Data tab’s contacts group', () => {
  it('imports a file with broken cards and duplicates, merges, and exports every card', async () => {
    const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport: { width: 1400, height: 900 }, acceptDownloads: true }));
    const stored = makeContact({ id: 'stored', displayName: 'Anna Berg', emails: [{ value: 'anna@example.org', type: 'home', isPrimary: true }] });
    // The twins share an id but live in different books, so the id alone does not tell them apart.
    // They agree in name and organization and differ in how the phone number is written, and only
    // the second has a note.
    const twins = [
      makeContact({ id: 'twin', addressBookId: 'book-1', displayName: 'Tim Twin', organization: 'Acme', phones: [{ value: '+1 (555) 01234', type: 'cell', isPrimary: true }] }),
      makeContact({ id: 'twin', addressBookId: 'book-2', displayName: 'Tim Twin', organization: 'Acme', phones: [{ value: '555-01234', type: 'cell', isPrimary: true }], note: 'From the work book' }),
    ];
    await openContacts(page, [stored, ...twins], [BOOK, { ...BOOK, id: 'book-2', url: 'local:book-2', name: 'Work' }]);
    await page.goto(appUrl('/settings?tab=data'));
    const group = page.locator('[data-component="contacts-data-group"]');
    await group.waitFor();
    const card = (uid: string, lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', `UID:${uid}`, ...lines, 'END:VCARD'].join('\r\n');
    // Five parts: n1 matches the stored Anna by address in another case, n2 is new, junk has no
    // name, the second n2 repeats a UID within the file, and the last is cut off. That makes three
    // readable cards, two of them duplicates, and two that cannot be read.
    const file = [
      card('n1', ['FN:ANNA B.', 'EMAIL:ANNA@example.org']),
      card('n2', ['FN:Ben Okafor', 'TEL:+1 555 0100']),
      'BEGIN:VCARD\r\nVERSION:3.0\r\nUID:junk\r\nX-ONLY:1\r\nEND:VCARD',
      card('n2', ['FN:Ben again']),
      'begin:vcard\r\nVERSION:3.0\r\nFN:Cut off',
    ].join('\r\n');
    await group.locator('[data-component="vcf-file-input"]').setInputFiles({ name: 'cards.vcf', mimeType: 'text/vcard', buffer: Buffer.from(file) });
    expect(await readToast(page)).toBe('2 cards could not be read');
    const review = page.locator('[data-component="modal-card"]', { hasText: 'Import Contacts' });
    await review.waitFor();
    expect(await review.locator('[data-component="import-review-header"]').innerText()).toMatch(/3 contacts found · 2 duplicates\s+3 selected/);
    expect(await review.getByText('DUPE').count()).toBe(2);
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(SHOTS, 'desktop-light-import-review.png') });
    // Leaves Ben Okafor alone out of the three selected cards, which is why the next button offers
    // 1 contact.
    await review.getByRole('button', { name: 'Skip Duplicates' }).click();
    await review.getByRole('button', { name: 'Import 1 Contact' }).click();
    await review.waitFor({ state: 'detached' });

    await group.getByRole('button', { name: 'Merge…' }).click();
    const merge = page.locator('[data-component="modal-card"]', { hasText: 'Merge Duplicates' });
    await merge.waitFor();
    // One group is the pair of twins; Anna and the newly imported Ben have no partner.
    expect(await merge.locator('[data-component="merge-group"]').count()).toBe(1);
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(SHOTS, 'desktop-light-merge.png') });
    await merge.getByRole('button', { name: 'Merge 2 contacts' }).click();
    expect(await readToast(page)).toBe("Merged 2 contacts");
    expect(await merge.getByText('No duplicates found').count()).toBe(1);
    await merge.getByRole('button', { name: 'Done' }).click();
    await merge.waitFor({ state: 'detached' });

    // The wait is set up before the click and awaited after it; started later, it could miss the
    // download event and hang.
    const download = page.waitForEvent('download');
    await group.getByRole('button', { name: 'Export .vcf' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('contacts.vcf');
    const text = await (await import('node:fs/promises')).readFile((await saved.path())!, 'utf8');
    // Three cards remain: Anna, the merged Tim and the imported Ben. The note was on one twin
    // only, so finding it shows that the merge kept it.
    expect(text.match(/BEGIN:VCARD/g)).toHaveLength(3);
    expect(text).toContain('NOTE:From the work book');
    expect(text).toContain('FN:Ben Okafor');
    await page.screenshot({ path: path.join(SHOTS, 'desktop-light-data-tab.png') });
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['desktop', { width: 1400, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const)('the screen at %s width', (widthName, viewport) => {
  it.each(['light', 'dark'] as const)('draws cleanly in %s, empty and with 2,000 contacts', async (scheme) => {
    // Each store gets a new context, so the empty run and the full run share no stored data and no
    // collected errors.
    for (const [storeName, contacts] of [
      ['empty', [] as Contact[]],
      ['2000', syntheticContacts(2000)],
    ] as const) {
      const { page, context, problems } = await openPage(browser, await browser.newContext({ viewport, colorScheme: scheme }));
      await openContacts(page, contacts);
      if (contacts.length) {
        await page.locator('[role="option"]').nth(2).click();
        // At phone width the open contact replaces the list and brings the back button, so that is
        // the sign to wait for; on the desktop it is the detail view.
        await page.locator(widthName === 'phone' ? '[data-component="contacts-back-button"]' : '[data-component="contact-detail"]').waitFor();
      }
      await page.waitForTimeout(150);
      if (contacts.length) {
        await page.getByRole('button', { name: 'Edit contact' }).click();
        await page.locator('[data-component="contact-form"]').waitFor();
        await page.waitForTimeout(250);
        await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-editor.png`) });
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.locator('[data-component="modal-backdrop"]').waitFor({ state: 'detached' });
      }
      // Positive when something sticks out sideways: content 410 wide in a 390 window gives 20 and
      // fails.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-${storeName}.png`) });
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    }
  });
});
