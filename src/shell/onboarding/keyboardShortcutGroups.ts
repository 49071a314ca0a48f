/**
 * Holds the keyboard shortcuts as plain display data, grouped under titles, in the order in which
 * the help dialog draws them.
 */
export interface KeyboardShortcut {
  /**
   * Each string becomes its own key cap. The list doesn't say how keys combine: '⌘' and 'K' are
   * pressed together, yet they are stored like any other pair.
   */
  keys: readonly string[];
  description: string;
}

export interface KeyboardShortcutGroup {
  title: string;
  shortcuts: readonly KeyboardShortcut[];
}

export const keyboardShortcutGroups: readonly KeyboardShortcutGroup[] = [
  {
    title: 'Navigation',
    shortcuts: [
      { keys: ['T'], description: 'Jump to today' },
      { keys: ['<', ','], description: 'Previous view' },
      { keys: ['>', '.'], description: 'Next view' },
    ],
  },
  {
    title: 'Create',
    shortcuts: [
      { keys: ['C'], description: 'New event' },
      { keys: ['K'], description: 'New task' },
      { keys: ['⌘', 'K'], description: 'Open command palette' },
    ],
  },
  {
    title: 'General',
    shortcuts: [
      { keys: ['?'], description: 'Show this help' },
      { keys: ['Esc'], description: 'Close modal / panel' },
    ],
  },
];
