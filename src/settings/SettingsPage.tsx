/*
 * Draws the settings screen from the state and callbacks that `useSettingsPage` returns; the
 * components here hold no state of their own. The sidebar is rendered in both layouts, and
 * `isMobile` decides whether the panel beside it holds an accordion or a back button with one
 * tab's content. Sidebar clicks go to `selectTab` and accordion taps to `toggleTab`, and both
 * lists mark their entry by comparing its id with `selected`. The chosen id then reaches
 * `TabContent`, which renders that tab's module.
 */
import { AnimatePresence, motion } from 'motion/react';
import { FloatingNavPill } from '../shell/navigation/FloatingNavPill';
import type { SettingsTab } from './settingsTabs';
import { BackChevronIcon, CheckIcon, ChevronDownIcon } from './tabIcons';
import { TabContent } from './TabContent';
import { useSettingsPage } from './useSettingsPage';
import './SettingsPage.css';

/**
 * Renders nothing at zero, so an absent badge means there are no data problems. The label tells
 * screen readers what the bare number counts.
 */
function Badge({ count }: { count: number }) {
  return count > 0 ? (
    <span className="settings-badge" aria-label={`${count} data problems`}>
      {count}
    </span>
  ) : null;
}

function SavedPill({ visible, reducedMotion }: { visible: boolean; reducedMotion: boolean }) {
  // Serves as both the start and the end state of the pill. With reduced motion it has no `y`, so
  // the pill only fades and does not slide by 6 pixels.
  const hidden = reducedMotion ? { opacity: 0 } : { opacity: 0, y: -6 };
  // The status region stays mounted while the pill comes and goes, because screen readers announce
  // changes inside a live region that already exists. `AnimatePresence` keeps a removed pill in
  // the DOM until its exit animation has finished.
  return (
    <div className="settings-saved-region" role="status" aria-live="polite">
      <AnimatePresence>
        {visible ? (
          <motion.div
            data-component="settings-saved-indicator"
            className="settings-saved-pill"
            initial={hidden}
            animate={{ opacity: 1, y: 0 }}
            exit={hidden}
            transition={{ duration: reducedMotion ? 0.1 : 0.2 }}
          >
            <CheckIcon />
            Saved
          </motion.div>
        ) : null}
      </AnimatePresence>
    </div>
  );
}

/**
 * Shared by the sidebar and the accordion. Callers pass the same count for every tab, and only the
 * data tab shows it.
 */
function TabLabel({ tab, badge }: { tab: SettingsTab; badge: number }) {
  return (
    <>
      <span className="settings-tab-icon">{tab.icon}</span>
      <span className="settings-tab-label">{tab.label}</span>
      {tab.id === 'data' ? <Badge count={badge} /> : null}
    </>
  );
}

/** The settings screen: a tab sidebar beside the content on desktops, an accordion on phones. */
export function SettingsPage() {
  // `selected` can be empty, for instance after a tap closes the open accordion entry. The desktop
  // panel then falls back to the General content, while no sidebar entry is marked, since the
  // marking compares against `selected` itself.
  const page = useSettingsPage();
  return (
    <div className="settings-page" data-component="settings-page">
      <aside className="settings-sidebar" data-component="settings-sidebar">
        <h1 className="settings-heading">Settings</h1>
        <nav aria-label="Settings">
          <ul className="settings-nav">
            {page.tabs.map((tab) => (
              <li key={tab.id}>
                <button
                  type="button"
                  className="settings-nav-item"
                  data-component="settings-nav-item"
                  data-tab={tab.id}
                  data-active={page.selected === tab.id ? 'true' : undefined}
                  aria-current={page.selected === tab.id ? 'page' : undefined}
                  onClick={() => page.selectTab(tab.id)}
                >
                  <TabLabel tab={tab} badge={page.dataBadge} />
                </button>
              </li>
            ))}
          </ul>
        </nav>
      </aside>
      <div className="settings-panel" data-component="settings-panel">
        <SavedPill visible={page.savedVisible} reducedMotion={page.reducedMotion} />
        {page.isMobile ? (
          <>
            <h1 className="settings-mobile-heading">Settings</h1>
            <ul className="settings-category-list" data-component="settings-category-list" aria-label="Settings categories">
              {page.tabs.map((tab) => {
                // There is a single `selected` id, so at most one entry is expanded and opening
                // another closes the first. `TabContent` is mounted only while its entry is open,
                // so closing it discards whatever state that content kept in its components.
                const open = page.selected === tab.id;
                return (
                  <li key={tab.id}>
                    <button
                      type="button"
                      className="settings-category-item"
                      data-component="settings-category-item"
                      data-tab={tab.id}
                      aria-expanded={open}
                      onClick={() => page.toggleTab(tab.id)}
                    >
                      <TabLabel tab={tab} badge={page.dataBadge} />
                      <span className="settings-chevron" data-open={open ? 'true' : undefined}>
                        <ChevronDownIcon />
                      </span>
                    </button>
                    {open ? (
                      <div className="settings-accordion-panel" data-component="settings-accordion-panel">
                        <TabContent tab={tab.id} />
                      </div>
                    ) : null}
                  </li>
                );
              })}
            </ul>
          </>
        ) : (
          <>
            <div className="settings-header-row">
              <button type="button" className="settings-back" onClick={page.backToCalendar}>
                <BackChevronIcon />
                Back to Calendar
              </button>
            </div>
            <TabContent tab={page.selected ?? 'general'} />
          </>
        )}
      </div>
      <FloatingNavPill onToggleSidebar={page.backToCalendar} onOpenSearch={page.backToCalendar} />
    </div>
  );
}
