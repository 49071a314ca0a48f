export interface TimeInputProps {
  /** "HH:mm". */
  value: string;
  /** The settings' `timeFormat`; only "12h" shows and reads 12-hour text. */
  timeFormat: string | undefined;
  /** Receives complete "HH:mm" values only, never an empty or partial one. */
  onChange: (value: string) => void;
  className?: string;
  dataComponent?: string;
  ariaLabel?: string;
  id?: string;
  autoFocus?: boolean;
}
