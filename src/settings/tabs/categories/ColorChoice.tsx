import { COLOR_PALETTE } from '../../../model/settingsOptions';
import { safeHexColor } from '../../../model/cssColor';

const sameColor = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function isPaletteColor(color: string): boolean {
  return COLOR_PALETTE.some((c) => sameColor(c, color));
}

export interface ColorChoiceProps {
  color: string;
  onChoose: (color: string) => void;
  /** Runs when the custom chooser picks a colour (else `onChoose`). */
  onCustom?: (color: string) => void;
  customLabel: string;
}

/** The palette's swatches and a custom colour chooser. */
export function ColorChoice({ color, onChoose, onCustom, customLabel }: ColorChoiceProps) {
  const custom = !isPaletteColor(color);
  return (
    <div className="color-choice">
      {COLOR_PALETTE.map((swatch) => (
        <button
          key={swatch}
          type="button"
          className="color-swatch"
          aria-label={`Color ${swatch}`}
          aria-pressed={sameColor(swatch, color)}
          data-active={sameColor(swatch, color) ? 'true' : undefined}
          style={{ background: swatch }}
          // The name field keeps the focus, so leaving it still means leaving the row.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(swatch)}
        />
      ))}
      <input
        type="color"
        className="color-custom"
        aria-label={customLabel}
        data-active={custom ? 'true' : undefined}
        value={safeHexColor(color, COLOR_PALETTE[0]).toLowerCase()}
        onChange={(event) => (onCustom ?? onChoose)(event.target.value)}
      />
    </div>
  );
}
