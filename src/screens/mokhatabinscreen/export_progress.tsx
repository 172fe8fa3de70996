/*
 * Keeps the export's progress in module variables outside React, so that code which is no
 * component can write it and the bar can follow. A write stores the fraction and then calls the
 * subscribers, whereupon useSyncExternalStore reads the value again and redraws the bar if it
 * changed.
 */
import { Box, LinearProgress, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { BUILDING_MESSAGE } from '../../bloc/exportexcel/export_excel';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';

let current: number | undefined;
const listeners = new Set<() => void>();

/** The running export's progress (0 to 1), or undefined when none runs. */
export const exportProgress = {
  set(fraction: number | undefined): void {
    current = fraction;
    // Goes over a copy, so a listener that subscribes or unsubscribes during its call does not
    // alter this round.
    for (const l of [...listeners]) l();
  },
  get: (): number | undefined => current,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A strip over the top of the contacts page while a large export builds its file. */
export function ExportProgressBar() {
  const fraction = useSyncExternalStore(exportProgress.subscribe, exportProgress.get);
  if (fraction === undefined) return null;
  // A fraction of 0.456 gives 46.
  const percent = Math.round(fraction * 100);
  return (
    <Box sx={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 2, bgcolor: colors.surface, px: 2, pt: 1, pb: 1.25, boxShadow: '0 4px 8px rgba(44, 47, 61, 0.08)' }}>
      <Typography id="export-progress-label" sx={{ fontSize: 12, color: colors.body, mb: 0.75 }}>
        {BUILDING_MESSAGE} {replaceFarsiNumber(String(percent))}٪
      </Typography>
      <LinearProgress variant="determinate" value={percent} aria-labelledby="export-progress-label" sx={{ height: 6, borderRadius: 3 }} />
    </Box>
  );
}
