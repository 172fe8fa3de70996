import { Box, Button, Typography } from '@mui/material';
import { colors } from '../../constants/theme';
import { appNavigator, useRoute } from '../../ui/navigator';
import { getBottomSheet } from '../../util/getshomarefrestande';
import { homeRoute } from '../routes';

/** Asks before leaving the visit card; "بله" puts a fresh main shell in place of the whole stack. */
export function KhorujBottomSheet() {
  const route = useRoute();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" variant="subtitle1">
        خروج از کارت ویزیت
      </Typography>
      <Typography sx={{ fontSize: 14 }}>آیا برای خروج از بخش کاریت ویزیت اطمینان دارید؟</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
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
            '&:hover': { borderColor: colors.body, borderWidth: 1.5, bgcolor: colors.white },
          }}
        >
          خیر
        </Button>
        <Button variant="contained" onClick={() => void appNavigator.replaceAll(homeRoute)} sx={{ flex: 1, height: 50 }}>
          بله
        </Button>
      </Box>
    </Box>
  );
}

/** Shows the exit sheet over the visit card. */
export function getKhorujBottomSheet(): Promise<unknown> {
  return getBottomSheet(<KhorujBottomSheet />);
}
