/*
 * Plays short scripts of steps into the change queue and compares the names of the changes that
 * are left, then checks what a delete carries and which input yields no data. `queue` folds the
 * steps one after another, so a step meets the queue that the earlier ones left behind. The ids of
 * changes are random, so expectations go by names that hold the step number, which shows which of
 * two equal changes survived.
 */
import { describe, expect, it } from 'vitest';
import type { ContactPendingChange, PendingChangeType } from './contactTypes';
import { coalescePendingChange, newDeleteChange, newPendingChange, parseDeleteChangeData } from './pendingChanges';

type Step = [PendingChangeType, string] | [PendingChangeType, string, string];

/** Queues the steps in order; each change is named "<type>-<contact>[@book]#<step>" for the expectations. */
function queue(steps: Step[], sending: (name: string) => boolean = () => false): string[] {
  let q: ContactPendingChange[] = [];
  const names = new Map<string, string>();
  const sendingIds = new Set<string>();
  steps.forEach(([type, id, book = 'book-1'], i) => {
    const change = newPendingChange(type, { id, addressBookId: book });
    const name = `${type}-${id}${book === 'book-1' ? '' : `@${book}`}#${i}`;
    names.set(change.id, name);
    q = coalescePendingChange(q, change, sendingIds);
    // Marked only after the change is in the queue, so its own folding is unaffected and later
    // steps find it as being sent.
    if (sending(name)) sendingIds.add(change.id);
  });
  return q.map((c) => names.get(c.id)!);
}

describe('coalescing queued changes per contact', () => {
  // In the first row `update-a#2` finds `create-a#0`, so it is dropped and the create goes behind
  // `update-b#1`. In the last row the delete cancels the create of `book-1` only, as the key
  // includes the address book.
  it.each<[string, Step[], string[]]>([
    ['create then update: only the create, moved to the end', [['create', 'a'], ['update', 'b'], ['update', 'a']], ['update-b#1', 'create-a#0']],
    ['create then delete: nothing', [['create', 'a'], ['delete', 'a']], []],
    ['update then update: the second', [['update', 'a'], ['update', 'a']], ['update-a#1']],
    ['update then delete: the delete', [['update', 'a'], ['delete', 'a']], ['delete-a#1']],
    ['delete then update: both, in order', [['delete', 'a'], ['update', 'a']], ['delete-a#0', 'update-a#1']],
    ['delete then create: the create', [['delete', 'a'], ['create', 'a']], ['create-a#1']],
    ['A, B, then A again: B, A', [['update', 'a'], ['update', 'b'], ['update', 'a']], ['update-b#1', 'update-a#2']],
    ['one UID in two books: two contacts', [['create', 'a'], ['update', 'a', 'book-2'], ['delete', 'a']], ['update-a@book-2#1']],
  ])('%s', (_, steps, expected) => {
    expect(queue(steps)).toEqual(expected);
  });

  it.each<[string, Step[], string[]]>([
    ['an update during a create stays queued after it', [['create', 'a'], ['update', 'a']], ['create-a#0', 'update-a#1']],
    ['a delete during a create stays queued after it', [['create', 'a'], ['delete', 'a']], ['create-a#0', 'delete-a#1']],
    ['an update during an update follows it', [['update', 'a'], ['update', 'a'], ['update', 'a']], ['update-a#0', 'update-a#2']],
  ])('leaves a change that is being sent alone: %s', (_, steps, expected) => {
    // Only the first step counts as being sent. With three updates, #1 queues behind #0, then #2
    // replaces #1 but may not touch #0, which leaves #0 and #2.
    expect(queue(steps, (name) => name.endsWith('#0'))).toEqual(expected);
  });
});

describe('delete data', () => {
  it('carries what a delete needs once the contact has left the store, leaving out empty members', () => {
    // The empty `etag` must be missing from the parsed data, not present as an empty text. The
    // name is included because `withName` defaults to true.
    const change = newDeleteChange({ id: 'a', addressBookId: 'book-1', accountId: 'acc', url: 'https://dav/a.vcf', etag: '', displayName: 'Ann' });
    expect(parseDeleteChangeData(change)).toEqual({ url: 'https://dav/a.vcf', addressBookId: 'book-1', accountId: 'acc', displayName: 'Ann' });
  });

  it.each([
    ['an update', { type: 'update' as const, data: '{"url":"x"}' }],
    ['no data', { type: 'delete' as const, data: undefined }],
    ['text that is not JSON', { type: 'delete' as const, data: '{oops' }],
    ['JSON that is no object', { type: 'delete' as const, data: '"x"' }],
  ])('reads no data from %s', (_, fields) => {
    // `fields` is spread last, so a row's `type` and `data` replace those of the valid delete
    // underneath.
    expect(parseDeleteChangeData({ ...newPendingChange('delete', { id: 'a', addressBookId: 'b' }), ...fields })).toBeNull();
  });
});
