import { Box, Button, Typography } from '@mui/material';
import { appNavigator, useRoute } from '../../ui/navigator';
import { locator } from '../../di/locator';
import { AuthManagerKey, VisitManagerKey } from '../../util/authmanager';
import { signInRoute } from '../routes';

/** Asks before signing out; "خروج" forgets the account and the visit-card settings. */
export function KhorujKarbariBottomSheet() {
  const route = useRoute();
  const khoruj = async () => {
    await locator.get(AuthManagerKey).logOut();
    await locator.get(VisitManagerKey).logOut();
    void appNavigator.replaceAll(signInRoute);
  };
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
        <Button variant="contained" sx={{ flex: 1, height: 50 }} onClick={() => void khoruj()}>
          خروج
        </Button>
      </Box>
    </Box>
  );
}
