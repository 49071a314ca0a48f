/*
 * Draws the list from `keyboardShortcutGroups` as a modal, one section per group and one row per
 * shortcut. The component keeps no state: the caller owns `isOpen` and changes it in `onClose`.
 */
import { Modal } from '../../ui/Modal';
import { keyboardShortcutGroups } from './keyboardShortcutGroups';
import './onboarding.css';

export interface KeyboardShortcutsHelpProps {
  isOpen: boolean;
  onClose: () => void;
}

/**
 * Titles, descriptions and key labels double as React keys, so they must be unique among their
 * siblings: no two shortcuts of a group may share a description.
 */
export function KeyboardShortcutsHelp({ isOpen, onClose }: KeyboardShortcutsHelpProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Keyboard shortcuts">
      <div className="shortcut-groups">
        {keyboardShortcutGroups.map((group) => (
          <section key={group.title}>
            <h3>{group.title}</h3>
            {group.shortcuts.map((shortcut) => (
              <div key={shortcut.description} className="shortcut-row">
                <span>{shortcut.description}</span>
                <span className="shortcut-keys">
                  {shortcut.keys.map((key) => (
                    <kbd key={key}>{key}</kbd>
                  ))}
                </span>
              </div>
            ))}
          </section>
        ))}
      </div>
      <p className="shortcut-hint">Shortcuts are disabled while typing in an input or when a modal is open.</p>
    </Modal>
  );
}
