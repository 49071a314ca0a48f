/*
 * Pins which lines count as tasks and what text remains once the prefix is cut, running both
 * functions on the same input so that detection and stripping stay in step.
 */
import { describe, expect, it } from 'vitest';
import { isNlpTask, stripNlpTaskPrefix } from './nlpTask';

describe('task prefixes', () => {
  it.each([
    ['todo buy milk', 'buy milk'],
    ['TODO: buy milk', 'buy milk'],
    ['task - file taxes', 'file taxes'],
    ['Remind me to call the bank', 'call the bank'],
    ['remind me: call the bank', 'call the bank'],
    ['Reminder: renew passport', 'renew passport'],
  ])('%j is a task titled %j', (text, rest) => {
    expect(isNlpTask(text)).toBe(true);
    expect(stripNlpTaskPrefix(text)).toBe(rest);
  });

  it.each([['Taskforce meeting'], ['Todos review'], ['buy milk'], ['Reminders app demo']])('%j is not a task', (text) => {
    expect(isNlpTask(text)).toBe(false);
    // When no pattern matches, the text comes back as it was given, without even being trimmed.
    expect(stripNlpTaskPrefix(text)).toBe(text);
  });
});
