/*
 * Draws a fixed page of twenty identical made-up rows from module constants, with no state, effect
 * or request behind it. The notice sits outside the scrolling list, so it stays in view, and it is
 * tied to the list by id as its accessible description.
 */
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { colors, DIM_OPACITY } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';
import { BackAppBar } from '../../ui/back_app_bar';

/**
 * This and the number below are kept in Latin digits and converted while rendering, as the report
 * rows do with real senders.
 */
const SAMPLE_SENDER = '30004505';
const SAMPLE_NUMBER = '09120000000';
const SAMPLE_TEXT = 'سلام، روز خوبی داشته باشید';
/**
 * Plain text already in Farsi digits; no clock is read, so the age never advances and each render
 * gives the same page.
 */
const SAMPLE_AGE = '۲۰ دقیقه و ۳۸ ثانیه پیش';
/** Said above the rows: they are made up, and nothing on the page comes from the panel. */
export const SAMPLE_NOTICE = 'این فهرست نمونه است؛ پنل پیام‌های دریافتی را در اختیار برنامه نمی‌گذارد';

/**
 * "گزارشات دریافتی": a fixed sample of twenty rows under a line that says it is a sample; it
 * reads nothing and asks nothing.
 */
export function GozareshatDaryaftiScreen() {
  // The notice keeps its height (`flexShrink: 0`) and the list takes the rest and scrolls. The
  // notice's `id` and the list's `aria-describedby` must stay equal, or the list loses its
  // description. Dividers are drawn as `li` because a `ul` may hold only list items, and are
  // hidden from assistive technology so that they are not counted as rows; the `i > 0` test puts
  // them between rows only, 19 for 20 rows. The index can serve as key because the rows are never
  // reordered, added or removed.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BackAppBar title="گزارشات دریافتی" />
      <Box
        id="received-sample-notice"
        data-testid="received-sample-notice"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, bgcolor: colors.muted, flexShrink: 0 }}
      >
        <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, color: colors.caption }} />
        <Typography sx={{ fontSize: 13, lineHeight: 1.7 }}>{SAMPLE_NOTICE}</Typography>
      </Box>
      {/* Focusable, so that a keyboard can scroll rows that hold nothing focusable. */}
      <Box component="ul" tabIndex={0} aria-label="گزارشات دریافتی" aria-describedby="received-sample-notice" sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0, listStyle: 'none' }}>
        {Array.from({ length: 20 }, (_, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <Box component="li" data-testid="received-row" sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {'از ' + replaceFarsiNumber(SAMPLE_SENDER)}
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {SAMPLE_AGE}
                </Typography>
              </Box>
              <Typography variant="subtitle1" sx={{ letterSpacing: '1.5px' }}>
                {replaceFarsiNumber(SAMPLE_NUMBER)}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                <Typography sx={{ fontSize: 12, opacity: DIM_OPACITY }}>{SAMPLE_TEXT}</Typography>
                <Box sx={{ flex: 1 }} />
                <Typography sx={{ fontSize: 12, opacity: DIM_OPACITY }}>رسیده به مخابرات</Typography>
                <ArrowCircleUpIcon aria-hidden sx={{ fontSize: 20, color: colors.success }} />
              </Box>
            </Box>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
