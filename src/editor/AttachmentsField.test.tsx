/*
 * Drives the attachment list through a small stateful parent and checks the lists it reports, the
 * toasts it raises and the record in the attachment store. Picking, removing and opening a file
 * are covered in turn, with browser calls such as window.open, URL.createObjectURL and the anchor
 * click replaced by spies. Toasts land in one shared array that is emptied before each test. The
 * hooks do not clear the attachment store, so a test that needs a record writes it first.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadEventAttachments, restoreAttachmentData, saveEventAttachments } from '../model/attachmentStore';
import type { CalendarEvent, EventAttachment } from '../model/types';
import { ATTACHMENT_DATA_MISSING, AttachmentsField, type AttachmentsFieldProps } from './AttachmentsField';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made with vi.hoisted,
 * which is moved up too and has run before the field's modules load.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Messages are kept in the order they are shown, so a toEqual on the array checks their number and
// order as well as their text.
vi.mock('../ui/toast', () => ({ showToast: (message: string) => toasts.push(message) }));

const MIB = 1024 * 1024;
/**
 * Two complete entries that differ in name, type and size, so a mix-up between them shows in any
 * comparison of lists.
 */
const AGENDA: EventAttachment = { href: 'data:application/pdf;base64,QUdFTkRB', contentType: 'application/pdf', size: 6, filename: 'agenda.pdf' };
const MAP: EventAttachment = { href: 'data:image/png;base64,TUFQ', contentType: 'image/png', size: 3, filename: 'map.png' };
/**
 * Copies the entry, which leaves the shared constant intact, and drops the data: the form in which
 * a stored item lists a file.
 */
const blank = (a: EventAttachment): EventAttachment => ({ ...a, href: '' });

/** Holds the list the way the editor does, and shows what was last reported. */
function Holder({ initial, onChange, ...props }: Partial<AttachmentsFieldProps> & { initial: EventAttachment[]; onChange?: (list: EventAttachment[]) => void }) {
  // `initial` counts only at the first render; from then on the list changes through the field's
  // own reports.
  const [list, setList] = useState(initial);
  return (
    <AttachmentsField
      attachments={list}
      onAttachmentsChange={(next) => {
        // Called outside a state updater, so the spy hears each report exactly once.
        onChange?.(next);
        setList(next);
      }}
      {...props}
    />
  );
}

/** A file that claims `size` bytes while holding only a few, so reading it stays cheap. */
function fileOfSize(name: string, size: number, type = 'application/octet-stream'): File {
  const file = new File(['data'], name, { type });
  // `size` is a getter on the prototype, so a plain assignment would not change it; an own
  // property on this one file shadows it. The content remains the 4 bytes of "data".
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

beforeEach(() => {
  // Emptied in place, because the mocked showToast goes on pushing to this same array.
  toasts.length = 0;
});

afterEach(() => {
  // Testing Library unmounts by itself only where it finds a global afterEach; the explicit call
  // keeps one test's rows and dialogs out of the next test's queries.
  cleanup();
  // Puts back the real window.open, createObjectURL and anchor click, which the opening tests
  // replace on shared objects.
  vi.restoreAllMocks();
});

describe('AttachmentsField picking files', () => {
  it('accepts a file of exactly 25 MiB with the warning and refuses one byte more, writing no record', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<Holder initial={[AGENDA]} onChange={onChange} eventId="new" />);
    const picker = container.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Both sides of the limit in one pick: 25 * 1024 * 1024 = 26,214,400 bytes passes, 26,214,401
    // does not. The first file has no type, so its entry must fall back to
    // application/octet-stream.
    await user.upload(picker, [fileOfSize('at-limit.bin', 25 * MIB, ''), fileOfSize('over-limit.bin', 25 * MIB + 1)]);

    // The files are read asynchronously, so the report comes after the upload call has returned.
    // One call is expected for the whole pick.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual(['File "at-limit.bin" is larger than 5MB and may not sync properly', 'File "over-limit.bin" exceeds the 25MB limit']);
    const [list] = onChange.mock.calls[0] as [EventAttachment[]];
    // The new entry follows the one already listed. Of the address only the data: prefix is
    // compared.
    expect(list.map((a) => [a.filename, a.contentType, a.size, a.href.startsWith('data:')])).toEqual([
      ['agenda.pdf', 'application/pdf', 6, true],
      ['at-limit.bin', 'application/octet-stream', 25 * MIB, true],
    ]);
    expect(picker.value).toBe('');
    // A pick changes the reported list only; the record under the key "new" waits for the save.
    expect(await loadEventAttachments('new')).toEqual([]);
  });

  it('reports nothing when every file is refused, and shows the sizes of the list', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { container } = render(<Holder initial={[AGENDA, { ...MAP, size: 2.5 * MIB }]} onChange={onChange} />);
    // getByText matches an element by its own text, which is "Attachments" for the label; the
    // count sits in a child span and appears only in textContent.
    expect(screen.getByText('Attachments').textContent).toBe('Attachments (2)');
    // 6 bytes are about 0.006 KB and show as 0KB; the other entry has 2.5 * 1,048,576 = 2,621,440
    // bytes and shows as 2.5MB.
    expect(screen.getByText('0KB')).toBeTruthy();
    expect(screen.getByText('2.5MB')).toBeTruthy();
    await user.upload(container.querySelector<HTMLInputElement>('input[type="file"]')!, fileOfSize('huge.iso', 40 * MIB));
    expect(toasts).toEqual(['File "huge.iso" exceeds the 25MB limit']);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('AttachmentsField removing a file', () => {
  // The id doubles as the key of the record in the attachment store.
  const item: CalendarEvent = {
    id: 'ev-remove',
    calendarId: 'default',
    title: 'Planning',
    start: '2025-03-05T09:00:00.000Z',
    end: '2025-03-05T10:00:00.000Z',
    isAllDay: false,
    attachments: [blank(AGENDA), blank(MAP)],
  };

  it('asks first; a cancelled question keeps both files, and a confirmed one only reports the shorter list', async () => {
    const user = userEvent.setup();
    // Written beforehand, so the load at the end can tell whether the removal touched the record.
    await saveEventAttachments(item.id, [AGENDA, MAP]);
    const onChange = vi.fn();
    render(<Holder initial={[AGENDA, MAP]} onChange={onChange} eventId={item.id} />);

    // Rows follow the list, so the first button belongs to agenda.pdf.
    await user.click(screen.getAllByRole('button', { name: 'Remove attachment' })[0]);
    const question = screen.getByRole('dialog');
    expect(question.textContent).toContain('Remove "agenda.pdf" from this event? It will be deleted from the server when you save.');
    await user.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(onChange).not.toHaveBeenCalled();

    await user.click(screen.getAllByRole('button', { name: 'Remove attachment' })[0]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    expect(onChange).toHaveBeenLastCalledWith([MAP]);
    // The record still holds both files although the reported list is down to one.
    expect(await loadEventAttachments(item.id)).toEqual([AGENDA, MAP]);
  });

  it('leaves each file its own data when the edit is cancelled after the removal', async () => {
    const user = userEvent.setup();
    await saveEventAttachments(item.id, [AGENDA, MAP]);
    const { unmount } = render(<Holder initial={[AGENDA, MAP]} eventId={item.id} />);
    await user.click(screen.getAllByRole('button', { name: 'Remove attachment' })[0]);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remove' }));
    // Unmounting without a save stands for the cancelled edit.
    unmount();

    // The stored item still lists both files without data; the upload and the next opening fill them in.
    expect((await restoreAttachmentData(item)).attachments).toEqual([AGENDA, MAP]);
  });
});

describe('AttachmentsField opening a file', () => {
  it('shows a javascript: address and its name as text, with nothing to press', async () => {
    const user = userEvent.setup();
    // The mock records calls and also keeps a window from being opened if the code under test
    // tried to.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const script: EventAttachment = { href: 'javascript:alert(document.cookie)', contentType: 'text/html', filename: '<b>invoice</b>' };
    render(<Holder initial={[script]} />);
    const row = screen.getByRole('listitem');
    expect(within(row).getByText('javascript:alert(document.cookie)')).toBeTruthy();
    const name = within(row).getByText('<b>invoice</b>');
    // A `b` element would mean the name was parsed as markup, an `a` element that the address
    // became a link.
    expect(row.querySelector('a, b')).toBeNull();
    expect(name.closest('button')).toBeNull();
    await user.click(name);
    expect(open).not.toHaveBeenCalled();
  });

  it('links a web address into a new tab without opener or referrer', () => {
    render(<Holder initial={[{ href: 'https://example.org/slides.pdf', contentType: 'application/pdf', filename: 'slides.pdf' }]} />);
    const link = screen.getByRole('link', { name: 'slides.pdf' });
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['https://example.org/slides.pdf', '_blank', 'noopener noreferrer']);
  });

  it('downloads inline data as bytes under the file name, never as a page', async () => {
    const user = userEvent.setup();
    const created: Blob[] = [];
    // Collects the blobs and returns a fixed address, by which the anchor can be recognised below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:orvale/1';
    });
    const clicked: HTMLAnchorElement[] = [];
    // Patched on the prototype because the anchor is created inside the download code. A
    // `function` is needed here: an arrow function would not receive the anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const page: EventAttachment = { href: 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', contentType: 'text/html', size: 25, filename: 'page.html' };
    render(<Holder initial={[page]} />);
    await user.click(screen.getByRole('button', { name: 'page.html' }));

    // With the data already in the entry, `download` awaits nothing before the anchor is clicked,
    // so no waitFor is needed. The blob type differs from the entry's text/html, so the content is
    // saved and not rendered.
    expect(created.map((b) => [b.type, b.size])).toEqual([['application/octet-stream', 25]]);
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['page.html', 'blob:orvale/1']]);
    expect(await created[0].text()).toBe('<script>alert(1)</script>');
  });

  it('takes data missing from the list from the record of its key, else says it is not available', async () => {
    const user = userEvent.setup();
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:orvale/2');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // Stored in the opposite order to the list, so a lookup by position would return the wrong
    // file.
    await saveEventAttachments('ev-open', [MAP, AGENDA]);
    // The second entry differs from the stored map only in its name, which is enough for it not to
    // match.
    render(<Holder initial={[blank(AGENDA), { ...blank(MAP), filename: 'other.png' }]} eventId="ev-open" />);

    await user.click(screen.getByRole('button', { name: 'agenda.pdf' }));
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect((click.mock.contexts[0] as HTMLAnchorElement).download).toBe('agenda.pdf');

    await user.click(screen.getByRole('button', { name: 'other.png' }));
    await waitFor(() => expect(toasts).toEqual([ATTACHMENT_DATA_MISSING]));
    // The count stays at 1: the failed lookup ends in the toast, without a second download.
    expect(click).toHaveBeenCalledTimes(1);
  });
});
