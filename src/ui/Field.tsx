import { createContext, useContext, useId, type ComponentPropsWithRef, type HTMLAttributes, type ReactNode } from 'react';
import { cx } from './classNames';
import './Field.css';

interface FieldWiring {
  controlId: string;
  describedBy: string | undefined;
  invalid: boolean;
}

const FieldContext = createContext<FieldWiring | null>(null);

function joinIds(...ids: (string | false | null | undefined)[]): string | undefined {
  return ids.filter(Boolean).join(' ') || undefined;
}

/** Ids of the help and error lines of one control, error first so it is read first. */
function useDescriptions(help: ReactNode, error: ReactNode) {
  const base = useId();
  const helpId = `${base}-help`;
  const errorId = `${base}-error`;
  return {
    helpId,
    errorId,
    describedBy: joinIds(error ? errorId : null, help ? helpId : null),
    lines: (
      <>
        {help ? (
          <p id={helpId} className="field-help">
            {help}
          </p>
        ) : null}
        {error ? (
          <p id={errorId} className="field-error" data-component="field-error">
            {error}
          </p>
        ) : null}
      </>
    ),
  };
}

export interface FieldProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  label: ReactNode;
  help?: ReactNode;
  /** Shown under the control, which is then marked invalid. */
  error?: ReactNode;
  /** The control's id; inside a Field give it here rather than to the control. */
  controlId?: string;
  children: ReactNode;
}

/** A label, one control (TextField, TextArea or Select), a help line and an inline error, wired together. */
export function Field({ label, help, error, controlId, className, children, ...rest }: FieldProps) {
  const generatedId = useId();
  const id = controlId ?? generatedId;
  const { describedBy, lines } = useDescriptions(help, error);
  return (
    <div data-component="field" className={cx('field', className)} data-invalid={error ? 'true' : undefined} {...rest}>
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <FieldContext.Provider value={{ controlId: id, describedBy, invalid: Boolean(error) }}>{children}</FieldContext.Provider>
      {lines}
    </div>
  );
}

interface ControlAria {
  id?: string;
  'aria-describedby'?: string;
  'aria-invalid'?: ComponentPropsWithRef<'input'>['aria-invalid'];
}

/** The id, descriptions and validity a control takes from its Field, merged with its own. */
function useFieldControl<P extends ControlAria>(props: P): P {
  const field = useContext(FieldContext);
  if (!field) return props;
  return {
    ...props,
    id: field.controlId,
    'aria-describedby': joinIds(field.describedBy, props['aria-describedby']),
    'aria-invalid': props['aria-invalid'] ?? (field.invalid || undefined),
  };
}

export type TextFieldProps = ComponentPropsWithRef<'input'>;

export function TextField({ className, type = 'text', ...props }: TextFieldProps) {
  const wired = useFieldControl(props);
  return <input data-component="text-field" type={type} className={cx('field-control', 'text-field', className)} {...wired} />;
}

export type TextAreaProps = ComponentPropsWithRef<'textarea'>;

export function TextArea({ className, ...props }: TextAreaProps) {
  const wired = useFieldControl(props);
  return <textarea data-component="text-area" className={cx('field-control', 'text-area', className)} {...wired} />;
}

export interface SelectOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export type SelectProps = ComponentPropsWithRef<'select'> & {
  /** Drawn before any `<option>` children. */
  options?: readonly SelectOption[];
};

export function Select({ className, options, children, ...props }: SelectProps) {
  const wired = useFieldControl(props);
  return (
    <select data-component="select" className={cx('field-control', 'select', className)} {...wired}>
      {options?.map((option) => (
        <option key={option.value} value={option.value} disabled={option.disabled}>
          {option.label}
        </option>
      ))}
      {children}
    </select>
  );
}

export type CheckboxProps = Omit<ComponentPropsWithRef<'input'>, 'type'> & {
  /** Drawn beside the box; pressing it toggles the box. */
  label: ReactNode;
  help?: ReactNode;
  error?: ReactNode;
};

/** A check box with its own label; `className` goes to the row, every other prop to the box. */
export function Checkbox({ label, help, error, className, id, ...props }: CheckboxProps) {
  const generatedId = useId();
  const boxId = id ?? generatedId;
  const { describedBy, lines } = useDescriptions(help, error);
  return (
    <div data-component="checkbox" className={cx('checkbox', className)} data-invalid={error ? 'true' : undefined}>
      <div className="checkbox-row">
        <input
          {...props}
          id={boxId}
          type="checkbox"
          className="checkbox-box"
          aria-describedby={joinIds(describedBy, props['aria-describedby'])}
          aria-invalid={props['aria-invalid'] ?? (error ? true : undefined)}
        />
        <label className="checkbox-label" htmlFor={boxId}>
          {label}
        </label>
      </div>
      {lines}
    </div>
  );
}
