/*
 * Exercises the keyword field through simulated DOM events and reads the results back from the
 * rendered chips. The component under test doesn't store its keywords, so a small wrapper keeps
 * them in state and feeds each change back as props. The cases cover adding, refusing duplicates
 * and blanks, deleting with Backspace and removing by button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeywordInput } from './KeywordInput';

/**
 * Stands in for the parent: without state that takes onChange's list and passes it back, no chip
 * would ever appear.
 */
function Harness({ start = [] as string[] }) {
  const [keywords, setKeywords] = useState(start);
  return <KeywordInput keywords={keywords} onChange={setKeywords} />;
}

const field = () => screen.getByRole('textbox', { name: 'Add keyword' }) as HTMLInputElement;
const chips = () => [...screen.getByRole('list', { name: 'Keywords' }).querySelectorAll('li > span')].map((s) => s.textContent);
/**
 * The change event puts the whole text in the field first, and the key press then acts on it. The
 * order matters because the key handler reads the text of the latest render.
 */
const type = (text: string, key: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key });
};

// A tree left mounted would give getByRole two matching fields, and it throws on more than one.
afterEach(cleanup);

describe('KeywordInput', () => {
  it('takes Gym as gym, refuses it twice, and Backspace in the empty field drops the last', () => {
    render(<Harness />);
    expect(field().placeholder).toBe('Type keywords separated by comma');
    type('  Gym ', 'Enter');
    expect(chips()).toEqual(['gym']);
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('');
    type('gym', ',');
    expect(chips()).toEqual(['gym']);
    expect(field().value).toBe('');
    fireEvent.keyDown(field(), { key: 'Backspace' });
    expect(chips()).toEqual([]);
  });

  it.each([
    ['a comma', ',', ['yoga']],
    ['only spaces', 'Enter', []],
  ])('%s', (_name, key, expected) => {
    render(<Harness />);
    type(key === 'Enter' ? '   ' : 'Yoga', key);
    expect(chips()).toEqual(expected);
    expect(field().value).toBe('');
  });

  // A comma commits text as a key press, not as a character, so 'a, b' arriving in one change
  // event stays a single keyword.
  it('keeps pasted commas inside one keyword, and Backspace with text only edits it', () => {
    render(<Harness start={['run']} />);
    type('a, b', 'Enter');
    expect(chips()).toEqual(['run', 'a, b']);
    fireEvent.change(field(), { target: { value: 'x' } });
    fireEvent.keyDown(field(), { key: 'Backspace' });
    expect(chips()).toEqual(['run', 'a, b']);
  });

  it('removes the keyword whose × is pressed', () => {
    render(<Harness start={['gym', 'run', 'swim']} />);
    fireEvent.click(screen.getByRole('button', { name: 'Remove keyword run' }));
    expect(chips()).toEqual(['gym', 'swim']);
  });
});
