import { Button, type ButtonProps } from '../../ui/Button';

/** A row's or list's action: marked with its name for scripts and theme sheets. */
export function ActionButton({ action, ...rest }: ButtonProps & { action: string }) {
  return <Button size="sm" {...rest} data-component="action-button" data-action={action} />;
}
