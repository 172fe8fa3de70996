import { Box, CircularProgress } from '@mui/material';
import { GetMessageStatusLoaded, GetMessageStatusLoading, type GetMessageStatusState } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import { colors, DIM_OPACITY } from '../../constants/theme';
import { FadeText } from './fade_text';
import { StatusIcon } from './status_icon';

/** The small blue spinner that stands in for a state while it is fetched. */
export function StatusSpinner() {
  return <CircularProgress size={20} thickness={(2 / 20) * 44} sx={{ color: colors.primary, flexShrink: 0 }} aria-label="در حال دریافت وضعیت" />;
}

/** A delivery status text (one line, at most 30 % of the screen width) followed by its icon. */
export function StatusText({ text }: { text: string }) {
  return (
    <Box data-testid="status" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <FadeText maxLines={1} sx={{ maxWidth: '30vw', opacity: DIM_OPACITY, fontSize: 12 }}>
        {text}
      </FadeText>
      <StatusIcon text={text} />
    </Box>
  );
}

/** The status cell of text `k` of entry `entry`, by the state of the status holder. */
export function StatusCell({ state, entry, k = 0 }: { state: GetMessageStatusState; entry: number; k?: number }) {
  if (state instanceof GetMessageStatusLoading) return <StatusSpinner />;
  if (state instanceof GetMessageStatusLoaded) {
    const text = state.statuses[entry]?.[k];
    return text === undefined ? null : <StatusText text={text} />;
  }
  return null;
}
