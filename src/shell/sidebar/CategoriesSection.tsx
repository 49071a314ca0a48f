/** The category filter: a toggle that opens a card of categories above it. */
import { useState } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import { Switch } from '../../ui/Switch';
import { colorVariable } from './cssColorRef';
import { CheckMarkIcon, SectionChevronIcon } from './sidebarIcons';

/**
 * Choices are not kept here: a click changes the selected ids in the calendar store, and the
 * switch writes to the settings store. Both come back through the selectors and redraw the card.
 */
export function CategoriesSection() {
  const categories = useCalendarStore((s) => s.categories);
  const selected = useCalendarStore((s) => s.selectedCategoryIds);
  const toggleCategoryFilter = useCalendarStore((s) => s.toggleCategoryFilter);
  const useCategoryColors = useSettingsStore((s) => s.useCategoryColors);
  // Lives only in this component, so the card starts closed. Unlike the calendar list, the card is
  // taken out of the page when closed, not just hidden.
  const [expanded, setExpanded] = useState(false);
  // Must stay below the hooks. React needs the same hooks in the same order on each render, and a
  // return above them would break that once the first category appears or the last one goes.
  if (categories.length === 0) return null;
  return (
    <section className="sidebar-section sidebar-categories">
      {expanded ? (
        <div className="sidebar-category-card" id="sidebar-categories">
          <ul className="sidebar-category-list">
            {categories.map((category) => {
              // Several categories can be chosen at once, as each is looked up in the list of
              // selected ids. The result drives the pressed state, the styling mark and the check
              // icon together.
              const chosen = selected.includes(category.id);
              return (
                <li key={category.id}>
                  <button type="button" className="sidebar-category" aria-pressed={chosen} data-selected={chosen ? 'true' : undefined} onClick={() => toggleCategoryFilter(category.id)}>
                    <span className="sidebar-category-check">{chosen ? <CheckMarkIcon size={12} /> : null}</span>
                    <span className="sidebar-category-dot" ref={colorVariable('--category-color', category.color)} />
                    <span className="sidebar-category-name">{category.name}</span>
                  </button>
                </li>
              );
            })}
          </ul>
          <label className="sidebar-category-colors">
            <span>Use category colors</span>
            <Switch label="Use category colors" checked={useCategoryColors} onChange={(on) => updateSettings({ useCategoryColors: on })} />
          </label>
        </div>
      ) : null}
      <button
        type="button"
        className="sidebar-section-toggle"
        data-component="category-section-toggle"
        aria-expanded={expanded}
        aria-controls="sidebar-categories"
        onClick={() => setExpanded(!expanded)}
      >
        <span>Categories</span>
        <SectionChevronIcon />
      </button>
    </section>
  );
}
