/*
 * Checks the text button and the icon button through their roles and names, as a user would find
 * them. Clicks go through user-event, which respects the disabled state, and spies count the calls
 * that get through.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUTTON_VARIANTS, Button, IconButton } from './Button';

// Unmounts what a test rendered, so the next test's queries find no leftover buttons.
afterEach(cleanup);

describe('Button', () => {
  // Runs once per entry of the exported list, so a new variant is covered without editing this
  // test.
  it.each(BUTTON_VARIANTS)('draws the %s variant', (variant) => {
    render(<Button variant={variant}>Save</Button>);
    expect(screen.getByRole('button', { name: 'Save' }).dataset.variant).toBe(variant);
  });

  it('does not submit its form unless it is the submit button', async () => {
    const user = userEvent.setup();
    // Cancelling the default action keeps the form from really submitting; the spy only has to
    // count.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Cancel</Button>
        <Button type="submit" variant="primary">
          Create
        </Button>
      </form>,
    );
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // A plain HTML button inside a form submits it, so this holds only because `Button` defaults
    // its type to "button".
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Create' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('while busy keeps its name, shows a hidden spinner and ignores presses', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <Button busy onClick={onClick}>
        Subscribing…
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Subscribing…' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // The spinner is decorative and must not announce a status; the next check proves that it is
    // still drawn.
    expect(screen.queryByRole('status')).toBeNull();
    expect(button.querySelector('[data-component="spinner"]')).not.toBeNull();
    // Busy sets `disabled` on the element, so the click never reaches the handler.
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('forwards the ref, className and attributes; a caller may rename its data-component', () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <Button ref={ref} className="wide" data-component="modal-save" data-action="save">
        Save
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(ref.current).toBe(button);
    // An exact match, so the order counts: the component's own class first, then the caller's.
    expect(button.className).toBe('button wide');
    // The caller's attributes are spread after the component's own, so this value replaces
    // "button".
    expect(button.dataset.component).toBe('modal-save');
    expect(button.dataset.action).toBe('save');
  });
});

describe('IconButton', () => {
  it('is named by its label, which is also its tooltip unless a title is given', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    render(
      <>
        <IconButton label="Edit contact" onClick={onClick}>
          <svg aria-hidden="true" />
        </IconButton>
        <IconButton label="Delete contact" title="Click again to confirm">
          <svg aria-hidden="true" />
        </IconButton>
      </>,
    );
    const edit = screen.getByRole('button', { name: 'Edit contact' });
    // Without a `title` the label serves as the tooltip as well; the second button shows a given
    // title winning.
    expect(edit.title).toBe('Edit contact');
    expect(edit.dataset.component).toBe('icon-button');
    expect(screen.getByRole('button', { name: 'Delete contact' }).title).toBe('Click again to confirm');
    await user.click(edit);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
