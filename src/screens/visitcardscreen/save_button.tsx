import { Box } from '@mui/material';
import { ShrinkingButton } from '../../ui/shrinking_button';

/**
 * The form's save button, 50 high in an area 56 high. While loading it shrinks over 300 ms to 56
 * wide in the middle (a margin of (form width) / 2 − 28 on each side, the form being the screen
 * width − 60) with rounder corners and a white ring instead of "ذخیره".
 */
export function SaveButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  return (
    <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
      <ShrinkingButton busy={isLoading} label="ذخیره" busyLabel="در حال ثبت" busyWidth={56} onPress={onPress} fontSize={16} testId="visit-save" />
    </Box>
  );
}
