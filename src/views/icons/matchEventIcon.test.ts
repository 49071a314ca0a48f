import { describe, expect, it } from 'vitest';
import { eventIconRules } from './eventIconRules';
import { iconDrawings } from './iconDrawings';
import { matchEventIcon } from './matchEventIcon';

describe('matchEventIcon', () => {
  it.each([
    ['Morning run', 'run'],
    ['Running club', 'run'],
    // "run" must start a word
    ['Brunch', 'coffee'],
    ['Dr appointment', 'medical'],
    ['Drive to the coast', 'car'],
    // "car " needs a following space
    ['Carpool', null],
    ['Weekly 1:1', 'meeting'],
    ['Rideshare', 'bike'],
    // table order: cake before party, food before meeting
    ['Birthday party', 'cake'],
    ['Team lunch meeting', 'food'],
    ['HIKING trip', 'mountain'],
    // an accented letter breaks a word, so "run" starts one here
    ['érun', 'run'],
    ['Café with Ann', 'coffee'],
    ['CAFÉ', 'coffee'],
    ['sprint_run', null],
    ['re-run', 'run'],
    ['See the GP tomorrow', 'medical'],
    ['GP', null],
    // regular-expression characters in a text are only text
    ['(1.1) review', null],
    ['1x1 chat', null],
    ['Zzz', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, id) => {
    expect(matchEventIcon(text)).toBe(id);
  });

  it('has a drawing for every rule, and 39 rules with distinct ids', () => {
    const ids = eventIconRules.map((rule) => rule.id);
    expect(new Set(ids).size).toBe(39);
    for (const id of ids) expect(iconDrawings[id], id).toBeTruthy();
  });
});
