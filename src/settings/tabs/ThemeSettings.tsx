/*
 * Draws the appearance tab as a controlled view over `useThemeSettings`, which supplies the stored
 * settings, the two theme lists and the flags for the optional rows. Clicks go back through
 * `tab.update` as a patch naming a single field, and nothing is kept in local state, so pressed
 * buttons, active cards and previews follow the stored settings on the next render. Picking a
 * light or dark theme sends that theme alone and leaves the mode as it was, so a palette can be
 * chosen for a mode that is not in use.
 */
import { THEME_MODE_OPTIONS } from '../../model/settingsOptions';
import type { EventTint } from '../../model/settingsTypes';
import { getThemePreviewCss } from '../../themes/themeRegistry';
import { CheckIcon } from '../tabIcons';
import { NOT_AVAILABLE_TOOLTIP, SegmentRow, SelectRow, SettingRow, SettingsGroup, SettingsSection, SettingSubhead, SwitchRow } from '../rows';
import { CATPPUCCIN_ACCENTS } from './theme/catppuccinAccents';
import type { ModeVariant } from './theme/modePreviewFills';
import { ThemeModePreview } from './theme/ThemeModePreview';
import { ThemePreviewCard } from './theme/ThemePreviewCard';
import { useThemeSettings } from './theme/useThemeSettings';
import './theme/themeSettings.css';

/**
 * The `EventTint` type on `value` makes a misspelt strength a compile error here. The select's
 * `onChange` casts its value back to `EventTint`, and that cast holds only while the options come
 * from this list.
 */
const TINT_OPTIONS: { value: EventTint; label: string }[] = [
  { value: 'subtle', label: 'Subtle' },
  { value: 'balanced', label: 'Balanced' },
  { value: 'vivid', label: 'Vivid' },
];
const FONT_SIZES = [
  { value: 'small', label: 'Small' },
  { value: 'default', label: 'Default' },
  { value: 'large', label: 'Large' },
];
/**
 * Translates a stored mode into the preview's vocabulary, where `auto` is called `system`. The key
 * type is plain `string`, so the compiler won't notice a mode that is added to
 * `THEME_MODE_OPTIONS` but not here; its preview would get an undefined variant.
 */
const VARIANT: Record<string, ModeVariant> = { light: 'light', dark: 'dark', auto: 'system' };

/**
 * The accent row and the tint row appear independently, each on its own flag from the hook. An
 * accent dot is pressed when the stored colour, lower-cased, equals the listed one: a stored
 * `#94E2D5` matches a listed `#94e2d5`. Only the stored side is lower-cased, so the values in
 * `CATPPUCCIN_ACCENTS` must be lower-case themselves. Each dot receives its colour as the custom
 * property `--mocha-accent`, set through the ref callback, whose `?.` covers React calling it with
 * null on unmount.
 */
export function ThemeSettings() {
  const tab = useThemeSettings();
  const s = tab.settings;
  // Each mode tile previews the theme that mode would use, whatever mode is active now: with
  // `lightTheme` at `nord-light`, the light tile shows that theme even while the tab is in dark
  // mode. Any value other than `light` or `dark` takes the hook's automatic choice.
  const previewOf = (mode: string) => (mode === 'light' ? s.lightTheme : mode === 'dark' ? s.darkTheme : tab.autoPreviewTheme());
  return (
    <SettingsSection component="theme-settings" title="Appearance">
      <SettingsGroup>
        <SettingSubhead setting="theme-mode" value={s.themeMode} label="Appearance" description="Choose how Orvale looks" />
        <div className="theme-mode-grid">
          {THEME_MODE_OPTIONS.map((option) => {
            // One comparison drives the pressed state, the `data-active` attribute and the check
            // mark, so the three can't disagree. When inactive, `data-active` is undefined and
            // React leaves the attribute out, so a selector on its mere presence matches the
            // active tile only.
            const active = s.themeMode === option.value;
            // `auto` is relabelled "System" for display alone; `data-value` and the value written
            // by the click remain `auto`.
            return (
              <button
                key={option.value}
                type="button"
                className="theme-mode-option"
                data-component="theme-mode-option"
                data-value={option.value}
                data-active={active ? 'true' : undefined}
                aria-pressed={active}
                onClick={() => tab.update({ themeMode: option.value })}
              >
                <ThemeModePreview themeId={previewOf(option.value)} variant={VARIANT[option.value]} />
                <span className="theme-mode-label">
                  {option.value === 'auto' ? 'System' : option.label}
                  {active ? (
                    <span className="theme-mode-check" aria-hidden="true">
                      <CheckIcon />
                    </span>
                  ) : null}
                </span>
              </button>
            );
          })}
        </div>
        <SettingSubhead setting="light-theme" value={s.lightTheme} label="Light Theme" description="Color palette used in light mode" />
        <div className="theme-preview-grid" data-grid="light">
          {tab.lightThemes.map((theme) => (
            <ThemePreviewCard
              key={theme.id}
              name={theme.name}
              css={getThemePreviewCss(theme.id)}
              isActive={theme.id === s.lightTheme}
              onClick={() => tab.update({ lightTheme: theme.id })}
            />
          ))}
        </div>
        <SettingSubhead setting="dark-theme" value={s.darkTheme} label="Dark Theme" description="Color palette used in dark mode" />
        <div className="theme-preview-grid" data-grid="dark">
          {tab.darkThemes.map((theme) => (
            <ThemePreviewCard
              key={theme.id}
              name={theme.name}
              css={getThemePreviewCss(theme.id)}
              isActive={theme.id === s.darkTheme}
              onClick={() => tab.update({ darkTheme: theme.id })}
            />
          ))}
        </div>
        {tab.showAccent ? (
          <SettingRow setting="mocha-accent" value={s.mochaAccent} label="Catppuccin accent" description="Used for selection, focus, and primary actions">
            <div className="mocha-accents" role="group" aria-label="Catppuccin accent color">
              {CATPPUCCIN_ACCENTS.map((accent) => (
                <button
                  key={accent.value}
                  type="button"
                  className="mocha-accent-dot"
                  ref={(el) => el?.style.setProperty('--mocha-accent', accent.value)}
                  aria-label={`Use ${accent.label} accent`}
                  title={accent.label}
                  aria-pressed={s.mochaAccent.toLowerCase() === accent.value}
                  onClick={() => tab.update({ mochaAccent: accent.value })}
                />
              ))}
            </div>
          </SettingRow>
        ) : null}
        {tab.showTint ? (
          <SelectRow
            setting="event-tint"
            value={s.eventTint}
            label="Event colour strength"
            description="How much of a calendar’s colour shows on its events. Stronger settings make calendars easier to tell apart at a glance."
            controlLabel="Event colour strength"
            compact
            options={TINT_OPTIONS}
            current={s.eventTint}
            onChange={(value) => tab.update({ eventTint: value as EventTint })}
          />
        ) : null}
        <SwitchRow
          setting="show-event-icons"
          label="Event icons"
          description='Show a matching icon on events based on their title (e.g. a coffee cup for "Coffee")'
          switchLabel="Show event icons"
          checked={s.showEventIcons}
          onChange={() => tab.update({ showEventIcons: !s.showEventIcons })}
        />
        <SegmentRow
          label="Font Size"
          description="Affects text density throughout the app"
          disabled
          tooltip={NOT_AVAILABLE_TOOLTIP}
          controlLabel="Font size"
          options={FONT_SIZES}
          current="small"
          onChange={() => undefined}
        />
      </SettingsGroup>
    </SettingsSection>
  );
}
