import { Box, Button, type SxProps, type Theme } from '@mui/material';
import { colors } from '../constants/theme';

/** The answers of a question sheet side by side, 50 high: "خیر" outlined in the text colour, then "بله". */
export function YesNoButtons({ onNo, onYes, sx }: { onNo: () => void; onYes: () => void; sx?: SxProps<Theme> }) {
  return (
    <Box sx={[{ display: 'flex', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Button
        variant="outlined"
        onClick={onNo}
        sx={{
          flex: 1,
          height: 50,
          bgcolor: colors.white,
          color: colors.body,
          borderColor: colors.body,
          borderWidth: 1.5,
          '&:hover': { bgcolor: colors.white, borderColor: colors.body, borderWidth: 1.5 },
        }}
      >
        خیر
      </Button>
      <Button variant="contained" onClick={onYes} sx={{ flex: 1, height: 50 }}>
        بله
      </Button>
    </Box>
  );
}
