/*
 * Renders the review modal and the processing overlay into a test DOM and checks them through what
 * a user sees and presses. The `show` helper supplies mock callbacks and lookups for the review
 * tests, and the selection tests share one list of three candidates. Tests about closing swap in
 * fake timers, because the cancel callback is due only after the closing animation; the hook after
 * each test restores real ones.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AiEventCandidate } from './aiEventCandidate';
import { AiImportReviewModal, REVIEW_CLOSE_MS } from './AiImportReviewModal';
import { AiProcessingOverlay } from './AiProcessingOverlay';

// Unmounting removes what was drawn, and real timers come back even if a test failed halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The lookups are functions because cards and buttons change between steps. They search the whole
 * document, since the modal is drawn through a portal outside the render container. `confirm`
 * gives null when there is only one candidate.
 */
function show(candidates: AiEventCandidate[]) {
  const handlers = { onConfirm: vi.fn(), onConfirmAll: vi.fn(), onCancel: vi.fn() };
  const view = render(<AiImportReviewModal isOpen candidates={candidates} {...handlers} />);
  const dialog = () => screen.getByRole('dialog');
  const cards = () => Array.from(document.querySelectorAll<HTMLElement>('[data-component="ai-import-candidate"]'));
  const confirm = () => document.querySelector<HTMLButtonElement>('[data-action="confirm-selected-candidates"]');
  return { ...handlers, view, dialog, cards, confirm };
}

/**
 * Covers the starting cases: a kind given as task, nothing read at all, and a timed entry with no
 * kind, which begins as an event.
 */
const three: AiEventCandidate[] = [{ title: 'A', kind: 'task' }, {}, { title: 'C', start: '2025-03-14T10:00', end: '2025-03-14T11:00' }];

describe('the review of several', () => {
  it('starts with all selected and counts the selection in its button', () => {
    const r = show(three);
    expect(r.dialog()).toHaveProperty('id', '');
    expect(within(r.dialog()).getByText('What did we find?').id).toBe('ai-import-review-title');
    expect(r.confirm()!.textContent).toBe('Add all 3');
    // Leaves two of three selected; the two clicks after the next check leave none, which must
    // also disable the button.
    fireEvent.click(r.cards()[1]);
    expect(r.confirm()!.textContent).toBe('Add 2 selected');
    fireEvent.click(r.cards()[0]);
    fireEvent.click(r.cards()[2]);
    expect(r.confirm()!.textContent).toBe('Select items to add');
    expect(r.confirm()!.disabled).toBe(true);
  });

  it('hands over the selected ones in list order with their chosen kinds; one selected takes the single path', () => {
    const r = show(three);
    // The kind button sits inside a card that toggles on click, so the check after it makes sure
    // that switching the kind does not deselect the card.
    fireEvent.click(within(r.cards()[2]).getByRole('button', { name: 'Task' }));
    expect(r.cards()[2].getAttribute('data-selected')).toBe('true');
    expect(within(r.cards()[2]).getByText(/^Due Fri Mar 14 · 10:00/)).toBeTruthy();
    // Leaves positions 0 and 2. The first keeps its own kind and the last carries the chosen
    // 'task', although its candidate had none.
    fireEvent.click(r.cards()[1]);
    fireEvent.click(r.confirm()!);
    expect(r.onConfirmAll).toHaveBeenCalledWith([
      { title: 'A', kind: 'task' },
      { title: 'C', start: '2025-03-14T10:00', end: '2025-03-14T11:00', kind: 'task' },
    ]);
    // The modal is still open because its props have not changed. With only position 2 left, the
    // single callback gets a plain candidate instead of a list of one.
    fireEvent.click(r.cards()[0]);
    fireEvent.click(r.confirm()!);
    expect(r.onConfirm).toHaveBeenCalledWith({ title: 'C', start: '2025-03-14T10:00', end: '2025-03-14T11:00', kind: 'task' });
  });

  it('Enter and Space on a card toggle it; a new list object resets the choices', () => {
    const r = show(three);
    fireEvent.keyDown(r.cards()[0], { key: ' ' });
    fireEvent.keyDown(r.cards()[1], { key: 'Enter' });
    expect(r.cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    // The spread makes a new array around the same candidate objects, so only the identity of the
    // list can cause the reset.
    r.view.rerender(<AiImportReviewModal isOpen candidates={[...three]} onConfirm={r.onConfirm} onConfirmAll={r.onConfirmAll} onCancel={r.onCancel} />);
    expect(r.cards().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true', 'true']);
  });

  it('an empty candidate reads as untitled with the empty note, and the title follows the kind', () => {
    const r = show(three);
    const empty = r.cards()[1];
    expect(within(empty).getByText('Untitled event')).toBeTruthy();
    expect(within(empty).getByText('No details could be read from this photo.')).toBeTruthy();
    fireEvent.click(within(empty).getByRole('button', { name: 'Task' }));
    expect(within(empty).getByText('Untitled task')).toBeTruthy();
    expect(empty.getAttribute('data-kind')).toBe('task');
  });
});

describe('the review of one', () => {
  it('shows "Confirm details" and "Use this", no confirm button, and outside text as text', () => {
    // The fields hold markup on purpose: no element may come of it, and the location must be
    // readable with its tags as plain text.
    const r = show([{ title: '<img src=x onerror="window.__pwned=1">', description: '<script>x()</script>', location: '<b>Hall</b>', confidence: 'low' }]);
    expect(within(r.dialog()).getByText('Confirm details')).toBeTruthy();
    expect(r.confirm()).toBeNull();
    expect(r.dialog().querySelector('img, script, b')).toBeNull();
    expect(within(r.dialog()).getByText('<b>Hall</b>')).toBeTruthy();
    expect(within(r.dialog()).getByText('low confidence')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Use this' }));
    // The candidate had no kind, so the 'event' here was filled in by the modal.
    expect(r.onConfirm).toHaveBeenCalledWith(expect.objectContaining({ kind: 'event' }));
  });

  it('a high confidence shows no badge', () => {
    show([{ title: 'T', confidence: 'high' }]);
    expect(document.querySelector('.aiReview-confidence')).toBeNull();
  });

  // Each way of closing is a function, because the table is built before any modal exists and the
  // elements can be looked up only after rendering.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByText('✕'))],
    ['the Cancel button', () => fireEvent.click(document.querySelector('[data-action="cancel-import"]')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the backdrop', () => fireEvent.click(document.querySelector('.aiReview-backdrop')!)],
  ])('%s closes after the animation, then cancels', async (_name, close) => {
    // Must come before the closing starts, so that the animation's timer is one the test can
    // advance.
    vi.useFakeTimers();
    const r = show([{ title: 'T' }]);
    act(() => close());
    expect(r.onCancel).not.toHaveBeenCalled();
    // Exactly the animation time is enough, and the callback must have run once, not twice.
    act(() => vi.advanceTimersByTime(REVIEW_CLOSE_MS));
    expect(r.onCancel).toHaveBeenCalledTimes(1);
  });

  it('closed from outside after a confirmation: no cancel', () => {
    vi.useFakeTimers();
    const r = show([{ title: 'T' }]);
    r.view.rerender(<AiImportReviewModal isOpen={false} candidates={null} onConfirm={r.onConfirm} onConfirmAll={r.onConfirmAll} onCancel={r.onCancel} />);
    // Waits twice the animation time, so a late cancel would show up too. Closing through the
    // props means the owner already knows, and a cancel could undo a confirmation.
    act(() => vi.advanceTimersByTime(REVIEW_CLOSE_MS * 2));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(r.onCancel).not.toHaveBeenCalled();
  });
});

describe('the processing overlay', () => {
  it.each([
    ['sending' as const, 'Sending photo…'],
    ['slow' as const, 'Still working…'],
    [null, 'Reading your photo…'],
  ])('stage %s shows %s', (stage, label) => {
    // The null row checks the fallback text for a stage that is not known yet.
    render(<AiProcessingOverlay isOpen stage={stage} />);
    const overlay = document.querySelector('[data-component="ai-import-processing-overlay"]')!;
    expect(overlay.getAttribute('role')).toBe('status');
    expect(overlay.textContent).toContain(label);
  });
});

describe('keys inside a card', () => {
  it('Escape from a kind button still closes; Enter on it does not toggle the card', () => {
    vi.useFakeTimers();
    const r = show(three);
    const task = within(r.cards()[1]).getByRole('button', { name: 'Task' });
    task.focus();
    // Dispatches only the key event, without the click a browser would add. It bubbles to the
    // card, whose own Enter handling must ignore keys coming from a button inside it.
    fireEvent.keyDown(task, { key: 'Enter' });
    expect(r.cards()[1].getAttribute('aria-pressed')).toBe('true');
    act(() => {
      // Unlike Enter, Escape has to get past the card and reach the dialog.
      fireEvent.keyDown(task, { key: 'Escape' });
    });
    act(() => vi.advanceTimersByTime(REVIEW_CLOSE_MS));
    expect(r.onCancel).toHaveBeenCalledTimes(1);
  });
});
