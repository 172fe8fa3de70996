import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { InputAdornment, TextField } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { colors } from '../constants/theme';
import { replaceFarsiNumber } from '../util/digits';
import { useFormField } from './form';
import type { TextController } from './text_controller';

export interface ClickableTextFieldProps {
  emptyMessage: string;
  controller: TextController;
  hint: string;
  onTap: () => void;
  emphasised: boolean;
}

/**
 * A read-only form field that opens a chooser on tap and reports `emptyMessage` when empty. It
 * never takes keyboard focus; its text changes only through its controller.
 */
export function ClickableTextField({ emptyMessage, controller, hint, onTap, emphasised }: ClickableTextFieldProps) {
  const text = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.text,
  );
  const error = useFormField(() => (controller.text === '' ? emptyMessage : undefined), text);
  const hintText = replaceFarsiNumber(hint);
  return (
    <TextField
      value={text}
      placeholder={hintText}
      error={error !== undefined}
      helperText={error}
      fullWidth
      onClick={onTap}
      slotProps={{
        htmlInput: {
          readOnly: true,
          'aria-label': hintText,
          tabIndex: -1,
          dir: 'rtl',
          autoComplete: 'off',
          // Taking no focus at all keeps the field out of the toolkit's focused look.
          onMouseDown: (e: React.MouseEvent<HTMLInputElement>) => e.preventDefault(),
          style: { textAlign: 'right', cursor: 'pointer', userSelect: 'none' },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <ChevronLeftIcon fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiInputBase-input': {
          fontWeight: 600,
          fontSize: emphasised ? 16 : 14,
          letterSpacing: emphasised ? '2px' : 'normal',
        },
        '& .MuiOutlinedInput-notchedOutline, & .Mui-error .MuiOutlinedInput-notchedOutline': { borderWidth: '1.5px' },
        '& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: colors.muted },
      }}
    />
  );
}

/** The shared read-only field, in the positional form of the older code (tests and the wheel harness call it so). */
export function getCliclableTextfield(
  emptyMessage: string,
  controller: TextController,
  hint: string,
  onTap: () => void,
  emphasised: boolean,
) {
  return <ClickableTextField emptyMessage={emptyMessage} controller={controller} hint={hint} onTap={onTap} emphasised={emphasised} />;
}
