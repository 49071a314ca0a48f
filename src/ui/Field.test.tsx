/*
 * Checks that labels, help lines and errors reach the form controls the way assistive technology
 * sees them. One table of controls runs through the same two Field tests, and single tests cover
 * merging with a caller's own attributes, use outside a Field, and Select options. Checkbox is
 * tested apart because it brings its own label and description lines and is used without a Field.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Checkbox, Field, Select, TextArea, TextField } from './Field';

afterEach(cleanup);

/**
 * Each row holds a name for the test title, the control, and the role it is found by.
 */
const controls: [string, ReactElement, string][] = [
  ['TextField', <TextField key="t" />, 'textbox'],
  ['TextArea', <TextArea key="a" />, 'textbox'],
  ['Select', <Select key="s" options={[{ value: 'a', label: 'A' }]} />, 'combobox'],
];

describe('Field', () => {
  it.each(controls)('labels a %s and describes it by its help line', (_name, control, role) => {
    render(
      <Field label="Server URL" help="The address of your CalDAV server">
        {control}
      </Field>,
    );
    // The role query computes the accessible name and description, so it fails unless the label's
    // `htmlFor` and the ids in `aria-describedby` point at the right elements.
    const input = screen.getByRole(role, { name: 'Server URL', description: 'The address of your CalDAV server' });
    // A valid control has no attribute at all, rather than the value "false".
    expect(input.getAttribute('aria-invalid')).toBeNull();
  });

  it.each(controls)('marks a %s invalid and reads its error before its help', (_name, control, role) => {
    render(
      <Field label="Server URL" help="The address of your CalDAV server" error="Enter a URL starting with https://">
        {control}
      </Field>,
    );
    // The description joins the texts in the order of the ids, not of the page: the error line is
    // drawn below the help, yet is read first because its id leads.
    const input = screen.getByRole(role, {
      name: 'Server URL',
      description: 'Enter a URL starting with https:// The address of your CalDAV server',
    });
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it("keeps a control's own description and the id given to the Field", () => {
    render(
      <>
        <p id="hint">Shown on every device</p>
        <Field label="Name" controlId="calendar-name" error="A name is required">
          <TextField aria-describedby="hint" />
        </Field>
      </>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input.id).toBe('calendar-name');
    // One id is the error line's and one the caller's "hint". No help was given, so no id is added
    // for a line that is not drawn.
    expect(input.getAttribute('aria-describedby')?.split(' ')).toHaveLength(2);
    // The Field's own lines come before the caller's description.
    expect(screen.getByRole('textbox', { description: 'A name is required Shown on every device' })).toBe(input);
  });

  it('leaves a control outside a Field as the caller made it', () => {
    render(<TextField id="q" aria-label="Search contacts" placeholder="Search contacts…" />);
    const input = screen.getByRole('textbox', { name: 'Search contacts' });
    // Without a Field the context is null and the control gets its props back unchanged, so the id
    // stays the caller's and no aria attributes are added.
    expect(input.id).toBe('q');
    expect(input.hasAttribute('aria-describedby')).toBe(false);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
  });

  it('lets a Select offer options from a list and from children, and reports the choice', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Field label="Map service">
        <Select defaultValue="osm" onChange={(event) => onChange(event.target.value)} options={[{ value: 'osm', label: 'OpenStreetMap' }]}>
          <option value="none">None</option>
        </Select>
      </Field>,
    );
    // "None" comes from the child option while "osm" from the list is preselected, so this is a
    // real change and shows that both sources end up in one select.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Map service' }), 'None');
    expect(onChange).toHaveBeenCalledWith('none');
  });
});

describe('Checkbox', () => {
  it('toggles from its label and puts attributes on the box, the class on the row', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Checkbox label="Skip duplicates" help="Rows already in your contacts stay unchecked" className="row" data-setting="skip" onChange={(e) => onChange(e.target.checked)} />);
    const box = screen.getByRole('checkbox', { name: 'Skip duplicates', description: 'Rows already in your contacts stay unchecked' });
    expect(box.dataset.setting).toBe('skip');
    // An exact match: the caller's class follows the component's own on the row.
    expect(box.closest('[data-component="checkbox"]')?.className).toBe('checkbox row');
    // Pressing the text reaches the box through `htmlFor` and a generated id, as the caller gave
    // none.
    await user.click(screen.getByText('Skip duplicates'));
    expect(onChange).toHaveBeenLastCalledWith(true);
  });

  it('is marked invalid while it shows an error', () => {
    render(<Checkbox label="I understand" error="Tick this to go on" />);
    expect(screen.getByRole('checkbox', { name: 'I understand', description: 'Tick this to go on' }).getAttribute('aria-invalid')).toBe('true');
  });
});
