import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';

/**
 * A page of the main shell that is built the first time it is shown and then kept, hidden while
 * another page is shown, so that it keeps its state and its state holders.
 */
export function KeepAlivePage({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  if (!shown) return null;
  return <Box sx={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none' }}>{children}</Box>;
}
