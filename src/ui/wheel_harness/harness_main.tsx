// A look at the wheel sheets outside the app: `npm run dev`, then open /src/ui/wheel_harness/index.html.
// `?now=2025-03-10T14:07` fixes the clock the sheets read. Not part of the product build.
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import '../../global.css';
import { CacheProvider } from '@emotion/react';
import { Box, Button, CssBaseline, Paper, ThemeProvider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { zomrintheme } from '../../constants/theme';
import { SaatBottomSheetContent } from '../../screens/ersalesmstaki/saat_bottom_sheet';
import { formatSaat, formatTarikh } from '../../screens/ersalesmstaki/send_time_format';
import { TarikhBottomSheetContent } from '../../screens/ersalesmstaki/tarikh_bottom_sheet';
import { replaceFarsiNumber } from '../../util/digits';
import { getBottomSheet } from '../bottom_sheet';
import { NavigatorView } from '../navigator_view';
import { rtlCache } from '../rtl_cache';
import { Wheel } from '../wheel';

const fixed = new URLSearchParams(location.search).get('now');
/**
 * Each call builds a new `Date`, so a caller that changes its copy does not shift the next
 * reading. A `now` value with a time but no zone is read as local time, so `2025-03-10T14:07`
 * gives 14:07 in whatever zone the browser runs. Without the parameter `get` returns null and the
 * real clock is used.
 */
const now = fixed ? () => new Date(fixed) : () => new Date();

const lines = [
  { number: '10002188', caption: 'خط اختصاصی 1' },
  { number: '3000505', caption: 'خط عمومی' },
  { number: '9821000099', caption: 'خط 2' },
  { number: '50004001', caption: 'پیامک انبوه' },
];

function SenderLike({ onClose }: { onClose: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
        انتخاب شماره فرستنده
      </Typography>
      <Box sx={{ bgcolor: 'background.default', borderRadius: '12px' }}>
        <Wheel
          count={lines.length}
          ariaLabel="شماره فرستنده"
          onSelectedChange={setSelected}
          renderRow={(i, isSelected) => (
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', fontWeight: isSelected ? 700 : 400 }}>
              <span style={{ letterSpacing: 1.5, fontSize: 16 }}>{replaceFarsiNumber(lines[i].number)}</span>
              <span style={{ fontSize: 14 }}>{replaceFarsiNumber(lines[i].caption)}</span>
            </Box>
          )}
        />
      </Box>
      <Button variant="contained" onClick={() => onClose(selected)} sx={{ height: 50, borderRadius: '12px' }}>
        تایید
      </Button>
    </Box>
  );
}

function Card({ children, result, onOpen }: { children: ReactNode; result: string; onOpen?: () => void }) {
  return (
    <Paper elevation={0} sx={{ borderRadius: '16px 16px 0 0', position: 'relative' }}>
      {children}
      <Box sx={{ position: 'absolute', top: 10, insetInlineStart: 12, display: 'flex', gap: 1, alignItems: 'center' }}>
        {onOpen && (
          <Button size="small" onClick={onOpen} sx={{ minWidth: 0, p: 0.5, fontSize: 12 }}>
            برگه
          </Button>
        )}
        <Typography data-testid="result" sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre' }}>
          {result}
        </Typography>
      </Box>
    </Paper>
  );
}

function Harness() {
  const [saat, setSaat] = useState('');
  const [tarikh, setTarikh] = useState('');
  const [line, setLine] = useState('');
  const showSaat = (v: number[] | undefined) => v && setSaat(formatSaat(v));
  const showTarikh = (v: number[] | undefined) => v && setTarikh(formatTarikh(v));
  const showLine = (i: number | undefined) => i !== undefined && setLine(replaceFarsiNumber(lines[i].number));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, minHeight: '100%', boxSizing: 'border-box' }}>
      <Card result={saat} onOpen={() => void getBottomSheet<number[]>(<SaatBottomSheetContent now={now} />).then(showSaat)}>
        <SaatBottomSheetContent now={now} onClose={showSaat} />
      </Card>
      <Card result={tarikh} onOpen={() => void getBottomSheet<number[]>(<TarikhBottomSheetContent now={now} />).then(showTarikh)}>
        <TarikhBottomSheetContent now={now} onClose={showTarikh} />
      </Card>
      <Card result={line}>
        <SenderLike onClose={showLine} />
      </Card>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={rtlCache}>
    <ThemeProvider theme={zomrintheme}>
      <CssBaseline />
      <Harness />
      {/* Only its sheets show: they are portalled over the page. */}
      <Box sx={{ position: 'fixed', width: 0, height: 0, overflow: 'hidden' }}>
        <NavigatorView />
      </Box>
    </ThemeProvider>
  </CacheProvider>,
);
