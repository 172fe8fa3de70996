/*
 * Shows one labelled count of an import, which opens into a list when rows are given. The check
 * and summary views build their tables from it. Folding is left to the browser's details element,
 * so no state is kept here.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box } from '@mui/material';
import type { ImportRow } from '../../bloc/afzudangoroohi/import_plan';
import { colors, TOUCH_TARGET } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';

/**
 * Caps the items drawn for one count: 250 rows give 200 items and a last line that says 50 more,
 * while exactly 200 give no such line.
 */
const LISTED = 200;

/** One count of an import, and under it, folded, the numbers it counts (with a note each, if any). */
export function CountRow({
  label,
  count,
  rows,
  note,
  testId,
  color,
}: {
  label: string;
  count: number;
  rows?: readonly ImportRow[];
  /**
   * Receives the index in rows; the list is cut from its start, so the indexes drawn are the same
   * as in the full array.
   */
  note?: (i: number) => string;
  testId: string;
  color?: string;
}) {
  const line = (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flex: 1 }}>
      <span>{label}</span>
      <Box component="span" data-testid={testId} sx={{ fontWeight: 700, color }}>
        {replaceFarsiNumber(String(count))}
      </Box>
    </Box>
  );
  // Without rows there is nothing to unfold, so the count is drawn as a plain line with no arrow.
  if (!rows || rows.length === 0) {
    return <Box sx={{ display: 'flex', py: 1.25, px: 0.5, fontSize: 14, borderBottom: `1px solid ${colors.muted}` }}>{line}</Box>;
  }
  return (
    <Box
      component="details"
      sx={{ borderBottom: `1px solid ${colors.muted}`, '& > summary': { listStyle: 'none', cursor: 'pointer' }, '& > summary::-webkit-details-marker': { display: 'none' } }}
    >
      <Box component="summary" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25, px: 0.5, fontSize: 14, minHeight: TOUCH_TARGET }}>
        <ExpandMoreIcon aria-hidden sx={{ color: colors.caption, fontSize: 20, 'details[open] > summary > &': { transform: 'rotate(180deg)' } }} />
        {line}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1, pb: 1.5, fontSize: 13, color: colors.caption }}>
        {rows.slice(0, LISTED).map((r, i) => (
          <li key={i}>
            <Box component="span" dir="ltr" sx={{ letterSpacing: '1px', color: colors.body }}>
              {replaceFarsiNumber(r.number)}
            </Box>
            {r.fullname !== '' && ` ${r.fullname}`}
            {note && ` — ${note(i)}`}
          </li>
        ))}
        {rows.length > LISTED && <li>{replaceFarsiNumber(`و ${rows.length - LISTED} شماره دیگر`)}</li>}
      </Box>
    </Box>
  );
}
