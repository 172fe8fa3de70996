import { Button, CircularProgress } from '@mui/material';
import { colors } from '../../constants/theme';

/** The full-width 50-high button of the add and delete pages: a white spinner while busy. */
export function TaiidButton({ busy, label, onPress }: { busy: boolean; label: string; onPress: () => void }) {
  return (
    <Button variant="contained" fullWidth onClick={onPress} aria-busy={busy} data-testid="taiid" sx={{ height: 50, fontSize: 16 }}>
      {busy ? <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.onPrimary }} aria-label="در حال ارسال" /> : label}
    </Button>
  );
}
