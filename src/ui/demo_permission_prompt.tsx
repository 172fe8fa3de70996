import { Box, Button, Typography } from '@mui/material';
import type { PermissionAnswer } from '../platform/contacts_demo';
import { getBottomSheet } from './bottom_sheet';
import { useRoute } from './navigator';

function PermissionPrompt() {
  const route = useRoute();
  const answer = (a: PermissionAnswer) => route.pop(a);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        اجازه دسترسی به مخاطبین گوشی
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 1 }}>
        گوشی نمایشی: زمرین می‌خواهد مخاطبین این گوشی را بخواند. پاسخ خود را انتخاب کنید.
      </Typography>
      <Button variant="contained" sx={{ height: 48 }} onClick={() => answer('allow')}>
        اجازه می‌دهم
      </Button>
      <Button variant="outlined" sx={{ height: 48 }} onClick={() => answer('deny')}>
        اجازه نمی‌دهم
      </Button>
      <Button variant="text" sx={{ height: 48 }} onClick={() => answer('denyForever')}>
        اجازه نمی‌دهم و دوباره نپرس
      </Button>
    </Box>
  );
}

/** The demo phone's permission question; dismissing it counts as a refusal. */
export async function askDemoPermission(): Promise<PermissionAnswer> {
  return (await getBottomSheet<PermissionAnswer>(<PermissionPrompt />)) ?? 'deny';
}
