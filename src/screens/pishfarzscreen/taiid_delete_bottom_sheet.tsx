import { Box, Button, Typography } from '@mui/material';
import { colors } from '../../constants/theme';
import { useRoute } from '../../ui/navigator';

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
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => route.pop()}
          sx={{
            flex: 1,
            height: 50,
            bgcolor: colors.white,
            color: colors.body,
            borderColor: colors.body,
            borderWidth: 1.5,
            '&:hover': { bgcolor: colors.white, borderColor: colors.body, borderWidth: 1.5 },
          }}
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
