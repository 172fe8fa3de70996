/*
 * Shows the result of a check as counts, with the set-apart rows handed to their count rows, and
 * lets the user start the import or go back. It holds no state: everything comes from the plan and
 * the two callbacks.
 */
import { Box, Button, Typography } from '@mui/material';
import { BOUNDS_NOTE } from '../../bloc/afzudangoroohi/import_limits';
import type { ImportPlan } from '../../bloc/afzudangoroohi/import_plan';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';
import { CountRow } from './count_rows';

export const NOTHING_NEW_TEXT = 'شماره جدیدی برای افزودن نیست';

/**
 * What an import would do, before anything is sent: the new numbers and the ones set apart; for
 * a file, also how it was read (`fileNotes`: the bounds, then each fallback taken).
 */
export function ImportCheckView({
  plan,
  bookTitle,
  fileNotes,
  onStart,
  onBack,
}: {
  plan: ImportPlan;
  bookTitle: string;
  /**
   * BOUNDS_NOTE is put in front here, so callers pass only the other notes. An empty array still
   * shows the box with that one note, while undefined hides it. The texts serve as React keys and
   * must differ from each other.
   */
  fileNotes?: readonly string[];
  onStart: () => void;
  onBack: () => void;
}) {
  // Only `toAdd` counts for the start button. With 3 new and 2 duplicate numbers the button offers
  // 3; with 0 new it gives way to NOTHING_NEW_TEXT, and going back is the only action left.
  const count = plan.toAdd.length;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        بررسی شماره ها برای «{bookTitle}»
      </Typography>
      <Box>
        <CountRow label="شماره های جدید" count={count} testId="check-new" color={colors.success} />
        <CountRow label="از قبل در دفترچه" count={plan.alreadyThere.length} rows={plan.alreadyThere} testId="check-there" />
        <CountRow label="شماره موبایل نیست" count={plan.notMobile.length} rows={plan.notMobile} testId="check-not-mobile" />
        <CountRow label="تکراری در فهرست" count={plan.duplicates.length} rows={plan.duplicates} testId="check-duplicates" />
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.caption }}>
        شماره هایی که موبایل نیستند یا در دفترچه هستند فرستاده نمی شوند؛ از هر شماره تکراری یکی فرستاده می شود.
      </Typography>
      {fileNotes && (
        <Box data-testid="check-file-notes" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, borderLeft: `3px solid ${colors.muted}`, pl: 1.5 }}>
          {[BOUNDS_NOTE, ...fileNotes].map((note) => (
            <Typography key={note} data-testid="check-file-note" sx={{ fontSize: 13, color: colors.caption }}>
              {note}
            </Typography>
          ))}
        </Box>
      )}
      {count === 0 ? (
        <Typography sx={{ fontSize: 14, fontWeight: 600, textAlign: 'center' }}>{NOTHING_NEW_TEXT}</Typography>
      ) : (
        <Button variant="contained" fullWidth onClick={onStart} sx={{ height: 50, fontSize: 16 }}>
          {replaceFarsiNumber(`شروع افزودن ${count} مخاطب`)}
        </Button>
      )}
      <Button variant="text" fullWidth onClick={onBack}>
        تغییر انتخاب
      </Button>
    </Box>
  );
}
