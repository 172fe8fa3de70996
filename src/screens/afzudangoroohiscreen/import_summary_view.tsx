/*
 * Shows the final counts of a run from its progress and offers what can follow. A cancelled run
 * adds a note on what was not sent and a button to continue; otherwise there is only the close
 * button.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ImportFinished } from '../../bloc/afzudangoroohi/afzudangoroohi_bloc';
import { colors } from '../../constants/theme';
import { farsiNumbersInText, replaceFarsiNumber } from '../../util/digits';
import { CountRow } from './count_rows';

/** The end of a run, finished or cancelled: what was added, set apart and refused (with the panel's text). */
export function ImportSummaryView({
  state,
  onRestart,
  onClose,
}: {
  state: ImportFinished;
  onRestart: () => void;
  onClose: () => void;
}) {
  // `total - done` is the part not sent: a run of 10 cancelled after 4 reports 6.
  const { plan, added, refused, done, total } = state.progress;
  // The refused rows and their notes are matched by position: note `i` reads `refused[i]`, so the
  // rows must keep the order of `refused`. That count turns to the error colour only above 0. The
  // close button is the filled one after a finished run, and plain text after a cancelled one,
  // where continuing takes that place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        {state.cancelled ? 'افزودن لغو شد' : 'افزودن به پایان رسید'}
      </Typography>
      {state.cancelled && (
        <Typography sx={{ fontSize: 13, color: colors.caption }}>
          {replaceFarsiNumber(`${total - done} مخاطب فرستاده نشد. با «ادامه افزودن» دفترچه دوباره خوانده می شود و هیچ شماره ای دو بار افزوده نمی شود.`)}
        </Typography>
      )}
      <Box>
        <CountRow label="افزوده شد" count={added} testId="summary-added" color={colors.success} />
        <CountRow label="از قبل در دفترچه" count={plan.alreadyThere.length} rows={plan.alreadyThere} testId="summary-there" />
        <CountRow label="شماره موبایل نیست" count={plan.notMobile.length} rows={plan.notMobile} testId="summary-not-mobile" />
        <CountRow
          label="رد شده"
          count={refused.length}
          rows={refused.map((r) => r.row)}
          note={(i) => farsiNumbersInText(refused[i].message)}
          testId="summary-refused"
          color={refused.length > 0 ? colors.error : undefined}
        />
        <CountRow label="تکراری در فهرست" count={plan.duplicates.length} testId="summary-duplicates" />
      </Box>
      {state.cancelled && (
        <Button variant="contained" fullWidth onClick={onRestart} sx={{ height: 50, fontSize: 16 }}>
          ادامه افزودن
        </Button>
      )}
      <Button variant={state.cancelled ? 'text' : 'contained'} fullWidth onClick={onClose} sx={{ height: 50, fontSize: 16 }}>
        بستن
      </Button>
    </Box>
  );
}
