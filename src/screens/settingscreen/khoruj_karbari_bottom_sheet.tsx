import { Box, Button, Typography } from '@mui/material';
import { useRoute } from '../../ui/navigator';
import { signOut } from '../sign_out';

/** Asks before signing out; "خروج" forgets the account and the visit-card settings. */
export function KhorujKarbariBottomSheet() {
  // The route is popped without a value, so whoever opened the sheet receives no choice.
  const route = useRoute();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        خروج کاربری
      </Typography>
      <Typography sx={{ fontSize: 14 }}>آیا برای خارج شدن از اکانت کاربری خود اطمینان دارید؟</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button variant="outlined" sx={{ flex: 1, height: 50 }} onClick={() => route.pop()}>
          انصراف
        </Button>
        <Button variant="contained" sx={{ flex: 1, height: 50 }} onClick={() => void signOut()}>
          خروج
        </Button>
      </Box>
    </Box>
  );
}
