import { eventIconRules, type EventIconId } from './eventIconRules';

const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\]/g;

function escapeRegExp(text: string): string {
  return text.replace(REGEXP_SPECIALS, '\\$&');
}

/**
 * A word starts at the text's start or after anything but an ASCII word
 * character, so accented letters break words; nothing is required after the
 * keyword, so "hik" also finds "Hiking".
 */
function keywordMatcher(keywords: readonly string[]): RegExp {
  return new RegExp(`(?:^|[^A-Za-z0-9_])(?:${keywords.map(escapeRegExp).join('|')})`, 'i');
}

const matchers: readonly { id: EventIconId; matcher: RegExp }[] = eventIconRules.map((rule) => ({ id: rule.id, matcher: keywordMatcher(rule.keywords) }));

/** The icon of the first rule with a keyword at a word start of `text`, or null. */
export function matchEventIcon(text: string | null | undefined): EventIconId | null {
  if (!text) return null;
  for (const { id, matcher } of matchers) {
    if (matcher.test(text)) return id;
  }
  return null;
}
