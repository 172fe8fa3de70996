import { Box, Typography } from '@mui/material';
import { appNavigator, useRoute } from '../../ui/navigator';
import { YesNoButtons } from '../../ui/question_sheet';
import { getBottomSheet } from '../shared/getshomarefrestande';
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
      <YesNoButtons onNo={() => route.pop()} onYes={() => void appNavigator.replaceAll(homeRoute)} sx={{ mt: 1 }} />
    </Box>
  );
}

/** Shows the exit sheet over the visit card. */
export function getKhorujBottomSheet(): Promise<unknown> {
  return getBottomSheet(<KhorujBottomSheet />);
}
