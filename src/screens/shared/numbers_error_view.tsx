import { Box, Button, Typography } from '@mui/material';
import { GET_NUMBERS_ERROR } from '../../bloc/getnumbers/getnumbers_bloc';
import { DIM_OPACITY } from '../../constants/theme';

/** The connection message with "تلاش مجدد", in place of the content when the sender lines failed. */
export function NumbersErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
      <Typography sx={{ opacity: DIM_OPACITY, textAlign: 'center' }}>{GET_NUMBERS_ERROR}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        تلاش مجدد
      </Button>
    </Box>
  );
}
