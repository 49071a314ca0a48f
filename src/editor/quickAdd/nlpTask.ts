/** Task detection: a line that begins with "todo", "task", "remind me to" and the like. */
import { NLP_TASK_PREFIXES } from './nlpTables';

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A prefix counts only as a whole word ("Taskforce" and "Todos" are not tasks);
 * a ":" or "-" after it belongs to it ("todo: buy milk").
 */
const PREFIX_PATTERNS: readonly RegExp[] = NLP_TASK_PREFIXES.map((prefix) => {
  const words = escapeRe(prefix).replace(/ /g, '\\s+');
  const wordEnd = /\w$/.test(prefix) ? '(?![\\w\'’])' : '';
  return new RegExp(`^\\s*${words}${wordEnd}(?:\\s*[:\\-–—])?\\s*`, 'i');
});

export function isNlpTask(text: string): boolean {
  return PREFIX_PATTERNS.some((p) => p.test(text));
}

export function stripNlpTaskPrefix(text: string): string {
  for (const pattern of PREFIX_PATTERNS) {
    const m = pattern.exec(text);
    if (m) return text.slice(m[0].length).trim();
  }
  return text;
}
