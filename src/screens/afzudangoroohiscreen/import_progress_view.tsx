/*
 * Draws the progress of a running import from the state it is given and passes the three button
 * presses back to the page. Pause and resume share one place, chosen by the paused flag, while
 * cancel is there in both cases. The numbers that the plan set apart are listed on their own line,
 * separate from those refused during the run.
 */
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import type { ImportRunning } from '../../bloc/afzudangoroohi/afzudangoroohi_bloc';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';

/** A run in progress: done of total with a bar, what was filed and refused so far, pause and cancel. */
export function ImportProgressView({
  state,
  bookTitle,
  onPause,
  onResume,
  onCancel,
}: {
  /**
   * Its failure text is optional and tested against undefined, so even an empty text would show
   * the alert. The alert does not depend on the paused flag, though its wording points to the
   * resume button.
   */
  state: ImportRunning;
  bookTitle: string;
  onPause: () => void;
  onResume: () => void;
  onCancel: () => void;
}) {
  const { done, total, added, refused, plan } = state.progress;
  // A total of 0 would divide to NaN, so it counts as complete. Otherwise the share is rounded to
  // a whole number: 3 of 8 is 37.5 and shows 38. Rounding can reach 100 early, as 299 of 300 does,
  // so the exact count beside it is what tells whether contacts remain.
  const percent = total === 0 ? 100 : Math.round((done / total) * 100);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        {state.paused ? 'افزودن متوقف شده است' : `در حال افزودن به «${bookTitle}»`}
      </Typography>
      <Box>
        <LinearProgress
          variant="determinate"
          value={percent}
          aria-label="پیشرفت افزودن"
          aria-valuetext={replaceFarsiNumber(`${done} از ${total}`)}
          data-done={done}
          data-total={total}
          sx={{ height: 10, borderRadius: 5 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1, fontSize: 14 }}>
          <span data-testid="import-count">{replaceFarsiNumber(`${done} از ${total}`)}</span>
          <span>{replaceFarsiNumber(`${percent}٪`)}</span>
        </Box>
      </Box>
      <Typography role="status" sx={{ fontSize: 13, color: colors.caption }}>
        {replaceFarsiNumber(`افزوده شد: ${added}  ·  رد شد: ${refused.length}`)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: colors.caption }}>
        {replaceFarsiNumber(
          `فرستاده نمی شوند: ${plan.alreadyThere.length} از قبل در دفترچه، ${plan.notMobile.length} غیر موبایل، ${plan.duplicates.length} تکراری`,
        )}
      </Typography>
      {state.failure !== undefined && (
        <Typography role="alert" sx={{ fontSize: 13, color: colors.error }}>
          {`پاسخی از سرور نرسید: ${state.failure}. با «ادامه» همین مخاطب دوباره بررسی و فرستاده می شود.`}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {state.paused ? (
          <Button variant="contained" onClick={onResume} sx={{ flex: 1, height: 50, fontSize: 16 }}>
            ادامه
          </Button>
        ) : (
          <Button variant="outlined" onClick={onPause} sx={{ flex: 1, height: 50, fontSize: 16 }}>
            توقف
          </Button>
        )}
        <Button variant="outlined" color="error" onClick={onCancel} sx={{ flex: 1, height: 50, fontSize: 16, borderColor: colors.error, '&:hover': { borderColor: colors.error } }}>
          لغو
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: colors.caption }}>
        با خروج از این صفحه، افزودن پس از پاسخ مخاطبی که در راه است متوقف می شود.
      </Typography>
    </Box>
  );
}
