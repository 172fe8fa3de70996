/*
 * Puts a yes-or-no question on a sheet and reports the answer through the value its route is
 * popped with. It deletes nothing itself; acting on the answer is left to whoever opened it.
 */
import { Box, Button, Typography } from '@mui/material';
import { colors } from '../../constants/theme';
import { useRoute } from '../../ui/navigator';

export const HAZF_MOKHATAB_QUESTION = 'آیا از حذف مخاطبین خود اطمینان دارید؟';

/** Asks before ticked contacts are deleted; closes with true for "بله", with nothing otherwise. */
export function HazfMokhatabBottomSheet() {
  const route = useRoute();
  // The refusing button pops without an argument, so the result is undefined and not false; only
  // true counts as consent.
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        حذف مخاطبین
      </Typography>
      <Typography>{HAZF_MOKHATAB_QUESTION}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => route.pop()}
          sx={{ flex: 1, height: 50, color: colors.body, borderColor: colors.body, '&:hover': { borderColor: colors.body } }}
        >
          خیر
        </Button>
        <Button variant="contained" onClick={() => route.pop(true)} sx={{ flex: 1, height: 50 }}>
          بله
        </Button>
      </Box>
    </Box>
  );
}
