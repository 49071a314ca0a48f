/*
 * Draws one contact as an option of a listbox, together with the grey placeholder shown while a
 * first list loads. The row holds no state: selection, tab order and what a press does come from
 * the parent. It answers click, Enter and Space itself and lets other keys bubble up, which is how
 * the surrounding list gets its arrow keys.
 */
import { memo } from 'react';
import { Avatar } from '../../ui/Avatar';
import { displayablePhoto } from '../contactPhoto';
import type { Contact } from '../contactTypes';
import { primaryEmail } from './contactGroups';

export interface ContactListItemProps {
  contact: Contact;
  isSelected: boolean;
  onSelect: () => void;
  /** Roving focus: only the active row is in the tab order. */
  tabIndex?: number;
  onFocus?: () => void;
}

export const ContactListItem = memo(function ContactListItem({ contact, isSelected, onSelect, tabIndex = 0, onFocus }: ContactListItemProps) {
  // An empty organization falls through to the email, as `||` skips empty strings; with neither,
  // the second line is left out.
  const second = contact.organization || primaryEmail(contact);
  return (
    <div
      role="option"
      aria-selected={isSelected}
      tabIndex={tabIndex}
      className="contact-list-item"
      data-component="contact-list-item"
      data-selected={isSelected ? '' : undefined}
      onClick={onSelect}
      onFocus={onFocus}
      onKeyDown={(event) => {
        // A `div` has no keyboard press of its own, so both keys are handled here. Without
        // `preventDefault`, Space would scroll the list as well.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onSelect();
        }
      }}
    >
      <Avatar name={contact.displayName} photo={displayablePhoto(contact.photo)} size={36} />
      <span className="contact-list-item-text">
        <span className="contact-list-item-name">{contact.displayName}</span>
        {second ? <span className="contact-list-item-second">{second}</span> : null}
      </span>
    </div>
  );
});

/**
 * Three groups of three rows stand in for the list; the shapes are fixed and do not depend on any
 * data.
 */
export function ContactListSkeleton() {
  return (
    <div className="contact-list-skeleton" data-component="contact-list-skeleton" aria-busy="true" aria-label="Loading contacts">
      <div className="skeleton-bar skeleton-search" />
      <div className="skeleton-count-line">
        <div className="skeleton-bar skeleton-count" />
        <div className="skeleton-bar skeleton-button" />
      </div>
      {[0, 1, 2].map((g) => (
        <div key={g} className="skeleton-group">
          <div className="skeleton-bar skeleton-header" />
          {[0, 1, 2].map((r) => (
            <div key={r} className="skeleton-row">
              <div className="skeleton-avatar" />
              <div className="skeleton-lines">
                <div className="skeleton-bar skeleton-name" />
                <div className="skeleton-bar skeleton-second" />
              </div>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
