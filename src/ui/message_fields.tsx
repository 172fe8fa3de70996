import MessageIcon from '@mui/icons-material/Message';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { colors } from '../constants/theme';
import { handsetOnChange } from './farsi_input';
import { useFormField, useFormFieldState } from './form';
import { useControllerText, type TextController } from './text_controller';
import { replaceFarsiNumber } from '../util/digits';
import { smsPartsText } from '../util/sms_parts';

export const PHONE_LENGTH = 11;
export const MESSAGE_MAX = 200;
export const PHONE_MESSAGE = 'شماره تلفن را به درستی وارد کنید';
export const EMPTY_MESSAGE = 'متن پیام نمی تواند خالی باشد';
/** The hint under the phone field: an example mobile number of eleven digits. */
export const PHONE_EXAMPLE = `مثلا ${replaceFarsiNumber('09123456789')}`;

/**
 * The text after an edit under a character limit: an edit that would go past the limit is
 * refused, but one that shortens a text already over it (a long predefined text) is let through.
 */
export function limitedEdit(previous: string, next: string, max: number): string {
  if (next.length <= max || next.length < previous.length) return next;
  return previous.length >= max ? previous : next.slice(0, max);
}

/** The line under a field: the hint or the message at its start, the counter at its end. */
function HelperLine({ start, counter, counterColor }: { start?: string; counter: string; counterColor?: string }) {
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <span>{start}</span>
      <Box component="span" data-testid="counter" sx={{ whiteSpace: 'pre', color: counterColor, flexShrink: 0 }}>
        {counter}
      </Box>
    </Box>
  );
}

/**
 * The recipient's number: Persian digits, eleven characters, valid only when complete. A number
 * typed or pasted in another common form ("+98 912 …", "0098…") is kept as "۰۹…"; a paste that
 * cannot become a number is refused with the field's message.
 */
export function PhoneField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const { error, show } = useFormFieldState(() => (controller.text.length === PHONE_LENGTH ? undefined : PHONE_MESSAGE), text);
  return (
    <TextField
      label="شماره تلفن"
      type="tel"
      value={text}
      onChange={handsetOnChange(controller, PHONE_LENGTH, () => show(PHONE_MESSAGE))}
      error={error !== undefined}
      helperText={<HelperLine start={error ?? PHONE_EXAMPLE} counter={replaceFarsiNumber(`${text.length}/${PHONE_LENGTH}`)} />}
      fullWidth
      slotProps={{
        // No maxLength: the browser would cut a pasted "+98…" before it could be read.
        htmlInput: { inputMode: 'tel', autoComplete: 'off', 'data-testid': 'phone' },
        formHelperText: { component: 'div' } as object,
      }}
      sx={{ '& .MuiInputBase-input': { fontSize: 16, fontWeight: 600, letterSpacing: '2px' } }}
    />
  );
}

/**
 * The SMS parts a text takes, and with `recipients` the messages charged, in Persian digits. A
 * polite live region: a screen reader says the new count when typing pauses.
 */
export function SmsPartsLine({ text, recipients, sx }: { text: string; recipients?: number; sx?: object }) {
  return (
    <Box
      component="span"
      role="status"
      aria-live="polite"
      data-testid="sms-parts"
      sx={{ display: 'block', minHeight: '1.66em', textAlign: 'end', whiteSpace: 'pre', ...sx }}
    >
      {smsPartsText(text, recipients)}
    </Box>
  );
}

export interface MessageFieldProps {
  controller: TextController;
  onPickText: () => void;
  /** For a group send: the distinct recipients, so that the parts line shows the messages charged. */
  recipients?: number;
}

/** The message text: four lines, justified, at most 200 characters typed, with the predefined-text icon. */
export function MessageField({ controller, onPickText, recipients }: MessageFieldProps) {
  const text = useControllerText(controller);
  const error = useFormField(() => (controller.text === '' ? EMPTY_MESSAGE : undefined), text);
  const counter = `${replaceFarsiNumber(String(text.length))}  کاراکتر`;
  return (
    <TextField
      label="متن پیام"
      multiline
      rows={4}
      value={text}
      onChange={(e) => controller.setText(limitedEdit(controller.text, e.target.value, MESSAGE_MAX))}
      error={error !== undefined}
      helperText={
        <>
          <HelperLine start={error} counter={counter} counterColor={text.length > MESSAGE_MAX ? colors.error : undefined} />
          <SmsPartsLine text={text} recipients={recipients} />
        </>
      }
      fullWidth
      slotProps={{
        htmlInput: { maxLength: MESSAGE_MAX, 'data-testid': 'message' },
        formHelperText: { component: 'div' } as object,
        input: {
          endAdornment: (
            <InputAdornment position="end" sx={{ alignSelf: 'flex-start', mt: 1.5, height: 'auto' }}>
              <IconButton aria-label="انتخاب متن پیشفرض" edge="end" onClick={onPickText} sx={{ color: colors.caption }}>
                <MessageIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': { alignItems: 'flex-start' },
        '& .MuiInputBase-input': { fontSize: 14, textAlign: 'justify' },
      }}
    />
  );
}
