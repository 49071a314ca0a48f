import { COLOR_PALETTE } from '../../model/settingsOptions';

/** The swatches of a calendar's colour picker. */
export const CALENDAR_COLOR_PRESETS: readonly string[] = [...COLOR_PALETTE.slice(0, 4), '#7B1FA2'];

export function isPresetColor(color: string, preset: string): boolean {
  return color.toLowerCase() === preset.toLowerCase();
}
