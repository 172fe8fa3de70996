import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { GetcreditBloc, GetcreditEvent, GetcreditLoading, GetcreditSuccess } from '../../bloc/getcredit/getcredit_bloc';
import { colors } from '../../constants/theme';
import { useBloc, useBlocState } from '../../ui/bloc_provider';

/**
 * MUI draws the circle in a 44-unit box scaled to `size`, so a stroke given in pixels has to be
 * converted: (1.5 / 16) * 44 = 4.125 units gives 1.5 px on a 16 px ring.
 */
function Ring() {
  return <CircularProgress size={16} thickness={(1.5 / 16) * 44} sx={{ color: colors.white }} aria-label="در حال دریافت اعتبار" />;
}

/** The account's credit: rials beside "ریال", the panel's own figure in the pill. */
export function GetCreditCard() {
  const bloc = useBloc(GetcreditBloc);
  const state = useBlocState(bloc);
  const loading = state instanceof GetcreditLoading;
  const success = state instanceof GetcreditSuccess ? state : undefined;
  return (
    <Box
      data-testid="credit-card"
      sx={{
        height: 105,
        borderRadius: '12px',
        border: `1px solid ${colors.white}`,
        bgcolor: colors.brand,
        backgroundImage: 'url(images/waveline.png)',
        backgroundSize: '100% 100%',
        px: 2,
        py: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        color: colors.white,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: colors.white, fontSize: 14 }}>اعتبار شما</Typography>
        <IconButton aria-label="به روز رسانی اعتبار" onClick={() => void bloc.add(new GetcreditEvent())} sx={{ color: colors.white, p: 0.5 }}>
          <RefreshIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {loading && <Ring />}
        {success && (
          <Typography data-testid="credit-rials" sx={{ color: colors.white, fontSize: 22, fontWeight: 600 }}>
            {success.rials}
          </Typography>
        )}
        <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 18 }}>ریال</Typography>
        <Box sx={{ flex: 1 }} />
        <Box
          data-testid="credit-pill"
          sx={{
            minWidth: 70,
            height: 35,
            bgcolor: 'rgba(255,255,255,0.2)',
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            px: 1.25,
            boxSizing: 'border-box',
          }}
        >
          <Box component="img" src="images/icons_envelope.png" alt="" sx={{ width: 18 }} />
          {loading && <Ring />}
          {success && (
            <Typography data-testid="credit-units" sx={{ color: colors.white, fontSize: 14, fontWeight: 600 }}>
              {success.units}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
