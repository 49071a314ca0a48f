export type DeepLinkAction = 'new-event' | 'new-task' | 'ai-photo-import' | 'search';

const ACTIONS = new Set<string>(['new-event', 'new-task', 'ai-photo-import', 'search']);

/** The action of an app address: the text after "://" up to the first "/" or "?"; null when it is none of ours. */
export function deepLinkAction(url: string): DeepLinkAction | null {
  const at = url.indexOf('://');
  if (at < 0) return null;
  const action = url.slice(at + 3).split(/[/?]/)[0];
  return ACTIONS.has(action) ? (action as DeepLinkAction) : null;
}
