import { Box, Typography } from '@mui/material';
import { useRoute } from '../../ui/navigator';
import { YesNoButtons } from '../../ui/yes_no_buttons';

export const TAIID_DELETE_QUESTION = 'آیا برای حذف پیام پیشفرض اطمینان دارید؟';

/** Asks before a text is deleted; closes with true for "بله", with nothing for "خیر" or when dismissed. */
export function TaiidDeleteBottomSheet() {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        انصراف
      </Typography>
      <Typography>{TAIID_DELETE_QUESTION}</Typography>
      <YesNoButtons onNo={() => route.pop()} onYes={() => route.pop(true)} />
    </Box>
  );
}
