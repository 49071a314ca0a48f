/*
 * Draws the palette as a group of buttons and reports the clicked colour, while the parent keeps
 * the chosen value.
 */
import { safeHexColor } from '../../model/cssColor';
import { COLOR_PALETTE } from '../../model/settingsOptions';

export interface ColorSwatchesProps {
  value: string;
  onChange: (color: string) => void;
  disabled?: boolean;
}

/**
 * Builds a ref callback that puts the colour into a CSS custproperty, with the first palette
 * colour as fallback. React passes null on detach, hence the `?.`.
 */
function swatchColor(color: string) {
  return (node: HTMLElement | null) => node?.style.setProperty('--swatch-color', safeHexColor(color, COLOR_PALETTE[0]));
}

/** One button per palette colour; the chosen one is pressed. */
export function ColorSwatches({ value, onChange, disabled }: ColorSwatchesProps) {
  return (
    <div className="color-swatches" role="group" aria-label="Color">
      {COLOR_PALETTE.map((color) => (
        <button
          key={color}
          type="button"
          className="color-swatch"
          ref={swatchColor(color)}
          aria-label={`Select color ${color}`}
          aria-pressed={color === value}
          disabled={disabled}
          onClick={() => onChange(color)}
        />
      ))}
    </div>
  );
}
