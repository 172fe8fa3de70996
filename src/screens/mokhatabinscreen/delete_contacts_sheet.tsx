import { Box, Typography } from '@mui/material';
import { useRoute } from '../../ui/navigator';
import { YesNoButtons } from '../../ui/yes_no_buttons';

export const DELETE_CONTACTS_QUESTION = 'آیا از حذف مخاطبین خود اطمینان دارید؟';

/** Asks before ticked contacts are deleted; closes with true for "بله", with nothing otherwise. */
export function DeleteContactsSheet() {
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        حذف مخاطبین
      </Typography>
      <Typography>{DELETE_CONTACTS_QUESTION}</Typography>
      <YesNoButtons onNo={() => route.pop()} onYes={() => route.pop(true)} />
    </Box>
  );
}
