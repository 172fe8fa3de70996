// A look at the wheel sheets outside the app: `npm run dev`, then open /e2e/wheel_harness/index.html.
// `?now=2025-03-10T14:07` fixes the clock the sheets read. Not part of the product build.
import 'vazirmatn/Vazirmatn-Variable-font-face.css';
import '../../src/global.css';
import { CacheProvider } from '@emotion/react';
import { Box, Button, CssBaseline, Paper, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '../../src/constants/theme';
import { DARK_QUERY, installColorScheme } from '../../src/ui/color_scheme';
import { SaatBottomSheetContent } from '../../src/screens/ersalesmstaki/saat_bottom_sheet';
import { formatSaat, formatTarikh } from '../../src/screens/ersalesmstaki/ersal_time_format';
import { TarikhBottomSheetContent } from '../../src/screens/ersalesmstaki/tarikh_bottom_sheet';
import { getBottomSheet } from '../../src/ui/bottom_sheet';
import { appNavigator } from '../../src/ui/navigator';
import { NavigatorView } from '../../src/ui/navigator_view';
import { rtlCache } from '../../src/ui/rtl_cache';
import { Numbers } from '../../src/data/model/numbers';
import { getCliclableTextfield } from '../../src/ui/clickable_text_field';
import { Form, FormKey } from '../../src/ui/form';
import { TextController } from '../../src/ui/text_controller';
import { shomareFrestandeOntap } from '../../src/screens/shared/getshomarefrestande';

/**
 * Read once when the page loads. Without the parameter, or with an empty one, the sheets follow
 * the real clock.
 */
const fixed = new URLSearchParams(location.search).get('now');
/**
 * Each call makes a new Date, so changing one does not move the fixed time. A value without an
 * offset is read as local time: 2025-03-10T14:07 means 14:07 in the browser's own time zone.
 */
const now = fixed ? () => new Date(fixed) : () => new Date();

/**
 * The order counts: it is the order of the rows, and the index shown after a choice refers to it.
 * Choosing 3000505 shows 1.
 */
const lines = [
  new Numbers('10002188', 'خط اختصاصی 1'),
  new Numbers('3000505', 'خط عمومی'),
  new Numbers('9821000099', 'خط 2'),
  new Numbers('50004001', 'پیامک انبوه'),
];

/**
 * Created once outside the component, so the field and the sheet work on the same text however
 * often SenderField renders.
 */
const senderField = new TextController();

/** The real sender field and sheet, as the send screens use them. */
function SenderField() {
  // The initialiser function runs only on mount, which keeps one FormKey for the form and for the
  // button that calls validate on it.
  const [form] = useState(() => new FormKey());
  // Kept as text, so that empty means nothing chosen yet while the first line still shows as "0".
  // For the same reason the callback below tests for undefined and not for a falsy index; a
  // dismissed sheet leaves the last index standing.
  const [chosen, setChosen] = useState('');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Form formKey={form}>
        {getCliclableTextfield(
          'شماره فرستنده را انتخاب نکرده اید',
          senderField,
          'شماره فرستنده',
          () => void shomareFrestandeOntap(lines, senderField).then((i) => i !== undefined && setChosen(String(i))),
          true,
        )}
      </Form>
      <Button variant="outlined" onClick={() => form.validate()} sx={{ height: 40 }}>
        بررسی
      </Button>
      <Typography data-testid="sender-index">{chosen}</Typography>
    </Box>
  );
}

/**
 * Puts the last result over its content, with white space kept as formatted. The button for
 * opening the same content as a real sheet appears only when `onOpen` is given, so the sender card
 * has none.
 */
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

/**
 * Time and date content each appear in two ways: directly in a card, reporting through onClose,
 * and in a bottom sheet, reporting through the promise of getBottomSheet. Both ways end in the
 * same setter, so a card shows whichever result came last.
 */
function Harness() {
  const [saat, setSaat] = useState('');
  const [tarikh, setTarikh] = useState('');
  // A sheet dismissed without a choice gives undefined and leaves the shown result alone. Midnight
  // is not lost, since even [0, 0] is a truthy array.
  const showSaat = (v: number[] | undefined) => v && setSaat(formatSaat(v));
  const showTarikh = (v: number[] | undefined) => v && setTarikh(formatTarikh(v));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1, minHeight: '100%', boxSizing: 'border-box' }}>
      <Card result={saat} onOpen={() => void getBottomSheet<number[]>(<SaatBottomSheetContent now={now} />).then(showSaat)}>
        <SaatBottomSheetContent now={now} onClose={showSaat} />
      </Card>
      <Card result={tarikh} onOpen={() => void getBottomSheet<number[]>(<TarikhBottomSheetContent now={now} />).then(showTarikh)}>
        <TarikhBottomSheetContent now={now} onClose={showTarikh} />
      </Card>
      <Card result="">
        <SenderField />
      </Card>
    </Box>
  );
}

/**
 * Renders nothing; it exists to bind the navigator to the browser history on mount, and what
 * bindHistory returns goes to React as the clean-up. It stands after NavigatorView in the tree, so
 * its effect runs after the view's.
 */
function HistoryBinding() {
  useEffect(() => appNavigator.bindHistory(), []);
  return null;
}

/** The app's theme for the phone's colour setting, as the app root chooses it. */
function SchemeTheme({ children }: { children: ReactNode }) {
  // With noSsr the query is answered during the first render, so a dark phone does not start with
  // a light frame.
  const dark = useMediaQuery(DARK_QUERY, { noSsr: true });
  return <ThemeProvider theme={appTheme(dark)}>{children}</ThemeProvider>;
}

installColorScheme();
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={rtlCache}>
    <SchemeTheme>
      <CssBaseline />
      <Harness />
      {/* Only its sheets show: they are portalled over the page. */}
      <Box sx={{ position: 'fixed', width: 0, height: 0, overflow: 'hidden' }}>
        <NavigatorView />
      </Box>
      <HistoryBinding />
    </SchemeTheme>
  </CacheProvider>,
);
