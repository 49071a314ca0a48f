/*
 * Covers the chip in its plain, removable and pressable forms, and the badge. The chip's label and
 * its "×" are told apart by their accessible names.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Badge, Chip } from './Chip';

afterEach(cleanup);

describe('Chip', () => {
  it('is plain text unless it can be pressed or removed', () => {
    render(<Chip>work</Chip>);
    expect(screen.queryByRole('button')).toBeNull();
    // The text sits in an inner span, while the tone is on the chip's root, so the check climbs to
    // the root first.
    expect(screen.getByText('work').closest('[data-component="chip"]')?.getAttribute('data-tone')).toBe('neutral');
  });

  it('removes itself from a "×" button named after it', async () => {
    const user = userEvent.setup();
    const onRemove = vi.fn();
    render(
      <>
        <Chip onRemove={onRemove}>work</Chip>
        <Chip onRemove={() => {}} removeLabel="Remove tag family">
          family
        </Chip>
      </>,
    );
    // A string child builds the default name: "work" becomes "Remove work".
    await user.click(screen.getByRole('button', { name: 'Remove work' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Remove tag family' })).toBeTruthy();
  });

  it('as a pressable chip reports presses apart from removal and tells whether it is on', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const onRemove = vi.fn();
    render(
      <Chip onPress={onPress} selected onRemove={onRemove} tone="accent">
        work
      </Chip>,
    );
    // A string name must match in full, so "Remove work" is not picked up; `pressed` reads the
    // aria-pressed set from `selected`.
    const press = screen.getByRole('button', { name: 'work', pressed: true });
    await user.click(press);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The two buttons are siblings, so a press on the label does not bubble through the "×".
    expect(onRemove).not.toHaveBeenCalled();
  });
});

describe('Badge', () => {
  it('shows its text in its tone and forwards attributes', () => {
    render(
      <Badge tone="danger" solid aria-label="3 data problems" data-testid="b">
        3
      </Badge>,
    );
    const badge = screen.getByTestId('b');
    expect(badge.textContent).toBe('3');
    // Dataset values are strings, so `solid` reads back as 'true' and not as a boolean.
    expect([badge.dataset.component, badge.dataset.tone, badge.dataset.solid]).toEqual(['badge', 'danger', 'true']);
    expect(badge.getAttribute('aria-label')).toBe('3 data problems');
  });
});
