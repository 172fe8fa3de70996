/*
 * Edits the four report filter slots on a page of its own and hands them back through the route.
 * The incoming values seed four text controllers and one ref at the first render; typing then
 * changes only the controllers, so the caller sees nothing until the confirm button pops a new
 * list. Numbers are shown in Farsi digits and turned back to Latin ones on the way out. The sender
 * is held twice, as an index in the ref (the value returned) and as text in a controller (what is
 * displayed), so both have to change together.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { AppBar, Box, Button, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { colors } from '../../constants/theme';
import type { Numbers } from '../../data/model/numbers';
import { farsiDigitsOnChange, handsetOnChange } from '../../ui/farsi_input';
import { useRoute } from '../../ui/navigator';
import { TextController, useControllerText } from '../../ui/text_controller';
import { replaceEnglishNumber, replaceFarsiNumber } from '../../util/digits';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { shomareFrestandeOntap } from '../shared/getshomarefrestande';
import { SENDER_MESSAGE } from '../ersalesmstaki/ersal_saree_screen';
import type { FilterValues } from '../../bloc/report/report_rows';
import { hideKeyboard, hideKeyboardOutsideFields } from '../../ui/hide_keyboard';

/** The longest text the recipient filter takes: a whole number in the field's form. */
const RECIPIENT_MAX = 11;

/**
 * The change handler is picked in order: `handset` wins, then `digits`, then plain text. The
 * recipient field passes both flags and so gets the handset handler with its 11-character limit;
 * the message id passes only `digits`.
 */
function FilterField({
  controller,
  label,
  digits,
  handset,
  inputMode,
  testId,
  multiline,
}: {
  controller: TextController;
  label: string;
  digits: boolean;
  /** A phone number: any common form of a mobile number is kept as "۰۹…", like the send form's field. */
  handset?: boolean;
  /**
   * Only 'tel' changes the input's type. 'numeric' stays a text input with a keyboard hint,
   * because a browser's number input does not accept Farsi digits as a value.
   */
  inputMode: 'tel' | 'numeric' | 'text';
  testId: string;
  multiline?: boolean;
}) {
  // The input is controlled by this text, so a `setText` from elsewhere, such as `clear`, reaches
  // the screen through this hook.
  const text = useControllerText(controller);
  return (
    <TextField
      label={label}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      value={text}
      onChange={
        handset
          ? handsetOnChange(controller, RECIPIENT_MAX)
          : digits
            ? farsiDigitsOnChange((t) => controller.setText(t))
            : (e) => controller.setText(e.target.value)
      }
      multiline={multiline}
      maxRows={multiline ? 2 : undefined}
      fullWidth
      slotProps={{ htmlInput: { inputMode, autoComplete: 'off', 'data-testid': testId } }}
    />
  );
}

/**
 * The filter page of the report screens: sender line, recipient, message id and text. Closes with
 * a new four-slot list on "تایید", or with nothing when left with the back key.
 */
export function FilterGozareshatBottomSheet({ numbers, filterValues }: { numbers: readonly Numbers[]; filterValues: FilterValues }) {
  const route = useRoute();
  const [slot0, slot1, slot2, slot3] = filterValues;
  // A ref is enough because the index is never drawn; the sender field shows its controller's
  // text. Index 0 is a real line, so "none chosen" is tested against undefined, not by truthiness.
  const senderIndex = useRef<number | undefined>(slot0);
  // The initializer runs once, so the controllers keep their identity and typed text across
  // renders, and later `filterValues` are not read into them. With `slot0` = 2 and only two
  // numbers, `numbers[2]` is undefined and the sender field starts empty, while the ref still
  // holds 2.
  const [fields] = useState(() => ({
    sender: new TextController(slot0 === undefined ? '' : replaceFarsiNumber(numbers[slot0]?.number ?? '')),
    recipient: new TextController(replaceFarsiNumber(slot1 ?? '')),
    messageId: new TextController(replaceFarsiNumber(slot2 ?? '')),
    content: new TextController(slot3 ?? ''),
  }));

  const chooseSender = async () => {
    // The picker gets the sender controller as well, since nothing here writes the chosen number
    // into the field; only the index is stored below.
    const index = await shomareFrestandeOntap(numbers, fields.sender);
    // An undefined result leaves the earlier choice standing.
    if (index !== undefined) senderIndex.current = index;
  };

  // Our own choice for "حذف فیلتر ها": it empties the fields and forgets the chosen line; "تایید" then lists everything.
  const clear = () => {
    hideKeyboard();
    // Emptying the sender field alone would leave the old index in the ref, and confirming would
    // still return it.
    senderIndex.current = undefined;
    for (const f of Object.values(fields)) f.setText('');
  };

  const confirm = () => {
    // The order is that of the `FilterValues` tuple. Emptied fields yield '' rather than
    // undefined, which a substring test accepts for any string. A recipient shown as "۰۹۱۲" leaves
    // as "0912"; the message text goes out exactly as typed, digits included.
    const result: FilterValues = [
      senderIndex.current,
      replaceEnglishNumber(fields.recipient.text),
      replaceEnglishNumber(fields.messageId.text),
      fields.content.text,
    ];
    // A list is popped even when everything is empty: `openFilter` takes undefined, which the back
    // button gives, as "keep the current filter".
    route.pop(result);
  };

  return (
    <Box
      dir="rtl"
      onClick={hideKeyboardOutsideFields}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" sx={{ bgcolor: colors.surface, color: colors.body }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => route.pop()}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1 }}>
            فیلتر نتایج
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 2, pt: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: '20px' }}>
          <ClickableTextField emptyMessage={SENDER_MESSAGE} controller={fields.sender} hint="شماره فرستنده" onTap={() => void chooseSender()} emphasised />
          <FilterField controller={fields.recipient} label="شماره گیرنده" digits handset inputMode="tel" testId="filter-recipient" />
          <FilterField controller={fields.messageId} label="شناسه پیام" digits inputMode="numeric" testId="filter-id" />
          <FilterField controller={fields.content} label="متن پیام" digits={false} inputMode="text" testId="filter-text" multiline />
        </Box>
      </Box>
      <Box
        sx={{
          height: 82,
          boxSizing: 'border-box',
          px: 2,
          display: 'flex',
          alignItems: 'center',
          gap: '14px',
          bgcolor: 'background.default',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Button variant="outlined" onClick={clear} sx={{ flex: 3, minWidth: 0, height: 50 }}>
          حذف فیلتر ها
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ flex: 5, minWidth: 0, height: 50 }}>
          تایید
        </Button>
      </Box>
    </Box>
  );
}
