/*
 * Asks for an amount in toman, held in the sheet's own state and therefore gone once the sheet
 * unmounts.
 */
import { Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { farsiDigitsOnChange } from '../../ui/farsi_input';

/** The credit-increase sheet: an amount in toman. The panel offers no payment step behind it. */
export function AfzayeshEtebarBottomSheet() {
  // Kept as a string, so an empty field is an empty string and not zero. The field takes at most
  // seven typed characters; its numeric inputMode only chooses the on-screen keyboard and filters
  // nothing.
  const [amount, setAmount] = useState('');
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        افزایش اعتبار
      </Typography>
      <Typography sx={{ fontSize: 14 }}>مبلغ مورد نظر خود برای افزایش اعتبار را وارد کنید</Typography>
      <TextField
        label="مبلغ"
        value={amount}
        onChange={farsiDigitsOnChange(setAmount)}
        fullWidth
        slotProps={{
          htmlInput: { maxLength: 7, inputMode: 'numeric', 'aria-label': 'مبلغ' },
          input: { endAdornment: <InputAdornment position="end">تومان</InputAdornment> },
        }}
        sx={{ mt: 1 }}
      />
      <Button variant="contained" fullWidth sx={{ height: 50 }}>
        تایید
      </Button>
    </Box>
  );
}
