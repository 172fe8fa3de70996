import { Box, Button, FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import type { PermissionAnswer } from '../platform/contacts_demo';
import { appLifecycle } from './app_lifecycle';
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

function DemoSettingsPage() {
  const route = useRoute();
  const [allowed, setAllowed] = useState(false);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        تنظیمات گوشی نمایشی: زمرین
      </Typography>
      <FormControlLabel
        control={<Switch checked={allowed} onChange={(e) => setAllowed(e.target.checked)} />}
        label="دسترسی به مخاطبین"
      />
      <Button variant="contained" sx={{ height: 48 }} onClick={() => route.pop(allowed)}>
        بازگشت به برنامه
      </Button>
    </Box>
  );
}

/** The demo phone's page of the app in the system settings; true when the permission was turned on. */
export async function openDemoSettings(): Promise<boolean> {
  // The app is "in the background" while the phone's settings page is shown over it, and comes
  // back once whoever opened the page has taken the answer in.
  appLifecycle.emit('paused');
  const allowed = (await getBottomSheet<boolean>(<DemoSettingsPage />)) ?? false;
  setTimeout(() => appLifecycle.emit('resumed'), 50);
  return allowed;
}
