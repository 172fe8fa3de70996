import { FormControl, FormHelperText, InputLabel, OutlinedInput } from '@mui/material';
import { useId, type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';

export interface OutlinedFieldProps {
  label: string;
  name?: string;
  type?: string;
  autoComplete?: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLDivElement>) => void;
  error?: boolean;
  helperText?: ReactNode;
  fullWidth?: boolean;
  margin?: 'none' | 'dense' | 'normal';
  inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the input element itself (`dir`, `enterKeyHint`, `data-testid`, …). */
  slotProps?: { htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string> };
}

/**
 * An outlined text field with a floating label and a helper line, as MUI's `TextField` draws its
 * outlined variant, built from the pieces that variant uses. `TextField` also brings the select,
 * filled and standard inputs along (about 8 KB compressed), which the sign-in screen, drawn from
 * the start-up bundle, does not need.
 */
export function OutlinedField({ label, name, type, autoComplete, value, onChange, onKeyDown, error, helperText, fullWidth, margin, inputRef, slotProps }: OutlinedFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" error={error} fullWidth={fullWidth} margin={margin} onKeyDown={onKeyDown}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        name={name}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={onChange}
        label={label}
        inputRef={inputRef}
        inputProps={slotProps?.htmlInput}
        aria-describedby={helperId}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
