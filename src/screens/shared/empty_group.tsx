import { Box, Typography } from '@mui/material';
import { colors } from '../../constants/theme';

export const EMPTY_GROUP_MESSAGE = 'متن پیشفرضی در این گروه وجود ندارد';
export const NO_GROUP_MESSAGE = 'ابتدا یک گروه به برنامه اضافه کنید';
const PLACEHOLDER = 'images/placeholder_contacts.png';

/** A group without texts: the placeholder picture in light grey over a grey line, centred. */
export function EmptyGroup() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3 }}>
      {/* Tinted by dropping its colour, so that its two tones (disc and figure) stay apart. */}
      <Box
        component="img"
        src={PLACEHOLDER}
        alt=""
        data-testid="empty-picture"
        sx={{ height: 69, width: 'auto', filter: 'grayscale(1)', opacity: 0.8 }}
      />
      <Typography sx={{ color: colors.caption, textAlign: 'center' }}>{EMPTY_GROUP_MESSAGE}</Typography>
    </Box>
  );
}
