import { Box } from '@mui/material';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { DeliveryEntries } from '../../bloc/getmessagestatus/delivery_status_loop';
import { colors, DIM_OPACITY } from '../../constants/theme';
import { FadeText } from '../../ui/fade_text';
import { StatusIcon } from './status_icon';

export const PENDING_LABEL = 'در حال دریافت وضعیت';

/**
 * Stands in for a state until its reply is read: three still dots in the spinner's blue, 20 units
 * wide. Nothing moves, so a screen of them costs no frames.
 */
export function StatusPending() {
  return (
    <Box
      role="progressbar"
      aria-label={PENDING_LABEL}
      sx={{ width: 20, height: 20, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '2px', boxSizing: 'border-box' }}
    >
      {[0, 1, 2].map((i) => (
        <Box key={i} component="span" sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: colors.primary, opacity: 0.35 + i * 0.25 }} />
      ))}
    </Box>
  );
}

/** A state's text (one line, at most 30 % of the screen width) followed by an icon. */
export function StatusLabel({ text, icon, testId }: { text: string; icon: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <FadeText maxLines={1} sx={{ maxWidth: '30vw', opacity: DIM_OPACITY, fontSize: 12 }}>
        {text}
      </FadeText>
      {icon}
    </Box>
  );
}

/** A delivery status text followed by its icon. */
export function StatusText({ text }: { text: string }) {
  return <StatusLabel text={text} icon={<StatusIcon text={text} />} testId="status" />;
}

/** The states of entry `entry` of the holder's latest retrieval, redrawn only when that entry changes. */
export function useEntryStatuses(bloc: DeliveryEntries, entry: number): readonly string[] | undefined | null {
  const subscribe = useCallback((listener: () => void) => bloc.subscribeEntries(listener), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.entryOf(entry));
}

/**
 * The status cell of text `k` of entry `entry`: nothing before anything was asked, the pending
 * mark until the entry's reply is read, then the text with its icon.
 */
export function StatusCell({ bloc, entry, k = 0 }: { bloc: DeliveryEntries; entry: number; k?: number }) {
  const texts = useEntryStatuses(bloc, entry);
  if (texts === null) return null;
  if (texts === undefined) return <StatusPending />;
  const text = texts[k];
  return text === undefined ? null : <StatusText text={text} />;
}
