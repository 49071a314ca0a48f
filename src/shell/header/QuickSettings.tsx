/**
 * The three settings changed most often, without leaving the calendar. The
 * header shows it under its settings button, the phone's view grid as a card.
 */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useShallow } from 'zustand/react/shallow';
import { updateSettings, useSettingsStore } from '../../model/settingsStore';
import type { ThemeMode } from '../../model/settingsTypes';
import { usePreconfigStore } from '../../sync/preconfig';
import { SegmentedControl, type SegmentOption } from '../../ui/SegmentedControl';
import { Switch } from '../../ui/Switch';
import { useIsMobile } from '../../ui/useIsMobile';
import { AutoThemeIcon, MoonIcon, PadlockIcon, SunIcon } from './quickSettingsIcons';
import './QuickSettings.css';

export interface QuickSettingsProps {
  /** Called after the "All settings →" link has navigated. */
  onNavigate?: () => void;
  hideAllSettingsLink?: boolean;
}

function themeOption(value: ThemeMode, name: string, icon: ReactNode): SegmentOption<ThemeMode> {
  return { value, label: icon, buttonProps: { title: name, 'aria-label': name, 'data-component': `theme-mode-${value}` } };
}

export function QuickSettings({ onNavigate, hideAllSettingsLink = false }: QuickSettingsProps) {
  const navigate = useNavigate();
  const isMobile = useIsMobile();
  const { themeMode, showWeekNumbers, hideCompleted } = useSettingsStore(
    useShallow((s) => ({ themeMode: s.themeMode, showWeekNumbers: s.showWeekNumbers, hideCompleted: s.hideCompletedTasksInMonthView })),
  );
  const hasPreconfiguredAccounts = usePreconfigStore((s) => s.hasPreconfiguredAccounts);
  const lock = usePreconfigStore((s) => s.lock);
  const options = [themeOption('auto', 'Auto', <AutoThemeIcon mobile={isMobile} />), themeOption('light', 'Light', <SunIcon />), themeOption('dark', 'Dark', <MoonIcon />)];
  const showLink = !hideAllSettingsLink;

  return (
    <div className="quickSettings" data-component="quick-settings">
      <div className="quickSettings-row">
        <span className="quickSettings-label">Theme</span>
        <SegmentedControl
          data-component="theme-mode-group"
          label="Theme mode"
          size="sm"
          options={options}
          value={themeMode}
          onChange={(mode) => updateSettings({ themeMode: mode })}
        />
      </div>
      <label className="quickSettings-row">
        <span className="quickSettings-label">Week numbers</span>
        <Switch label="Toggle week numbers" checked={showWeekNumbers} onChange={() => updateSettings({ showWeekNumbers: !showWeekNumbers })} />
      </label>
      <label className="quickSettings-row">
        <span className="quickSettings-label">Hide completed tasks</span>
        <Switch label="Toggle hide completed tasks" checked={hideCompleted} onChange={() => updateSettings({ hideCompletedTasksInMonthView: !hideCompleted })} />
      </label>
      {showLink || hasPreconfiguredAccounts ? (
        <div className="quickSettings-footer">
          {showLink ? (
            <button
              type="button"
              className="quickSettings-link"
              onClick={() => {
                navigate('/settings');
                onNavigate?.();
              }}
            >
              All settings →
            </button>
          ) : null}
          {hasPreconfiguredAccounts ? (
            <button type="button" className="quickSettings-lock" title="Lock" aria-label="Lock Orvale" onClick={() => void lock()}>
              <PadlockIcon />
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
