import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRoute } from '../../ui/navigator';
import { curves, Wheel, wheelGeometry, type WheelHandle } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';
import { jalaliParts, type JalaliParts } from '../../util/jalali';
import { mahNames } from './ersal_time_format';

export interface TarikhBottomSheetProps {
  /** The device clock. */
  now?: () => Date;
  /** Receives [day, month, year] on confirm; without it the sheet's route is popped with the value. */
  onClose?: (value: number[]) => void;
}

const defaultNow = () => new Date();

/** The day rows the sheet offers for a month index: Esfand gets 29 whatever the year. */
export function dayCountOf(monthIndex: number): number {
  if (monthIndex < 6) return 31;
  if (monthIndex < 11) return 30;
  return 29;
}

/** The date sheet: month, day and year wheels, right to left, opened turned to today. */
export function TarikhBottomSheetContent({ now = defaultNow, onClose }: TarikhBottomSheetProps) {
  const route = useRoute();
  const monthWheel = useRef<WheelHandle>(null);
  const dayWheel = useRef<WheelHandle>(null);
  const yearWheel = useRef<WheelHandle>(null);
  const [today] = useState<JalaliParts>(() => jalaliParts(now()));
  const sal = useMemo(() => Array.from({ length: 10 }, (_, i) => String(today.year + i)), [today]);
  // Refs, not only state: a confirm in the middle of a turn must read the rows under the centre at that instant.
  const selection = useRef({ month: 0, day: 0, year: 0 });
  const [month, setMonth] = useState(0);
  const dayCount = dayCountOf(month);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // While the month wheel turns back to today it passes Mehr or Esfand; that must not send the day to 1.
  const turningToToday = useRef(0);
  const turnCount = useRef(0);

  // Waits 200 ms so the wheels are laid out before they turn.
  const getToNowTime = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const turn = ++turnCount.current;
      turningToToday.current = turn;
      void monthWheel.current?.animateToRow(today.month - 1, 300, curves.ease).then(() => {
        if (turningToToday.current === turn) turningToToday.current = 0;
      });
      void dayWheel.current?.animateToRow(today.day - 1, 300, curves.ease);
      void yearWheel.current?.animateToRow(0, 300, curves.ease);
    }, 200);
  }, [today]);

  useEffect(() => {
    getToNowTime();
    return () => clearTimeout(timer.current);
  }, [getToNowTime]);

  const onMonth = (next: number) => {
    const old = selection.current.month;
    if (next > old && (next === 6 || next === 11) && turningToToday.current === 0) {
      void dayWheel.current?.animateToRow(0, 200, curves.ease);
    }
    selection.current.month = next;
    setMonth(next);
  };
  const onDay = (i: number) => {
    selection.current.day = i;
  };
  const onYear = (i: number) => {
    selection.current.year = i;
  };

  const taiid = () => {
    const { month: m, day, year } = selection.current;
    // The day wheel pulls back when its month gets shorter; this keeps a confirm in that same instant honest too.
    const value = [Math.min(day, dayCountOf(m) - 1) + 1, m + 1, today.year + year];
    if (onClose) onClose(value);
    else route.pop(value);
  };

  const row = (text: string, selected: boolean) => (
    <Typography component="span" sx={{ fontSize: 18, fontWeight: selected ? 700 : 400, color: 'text.primary', whiteSpace: 'pre' }}>
      {text}
    </Typography>
  );

  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
        انتخاب تاریخ
      </Typography>
      <Box sx={{ display: 'flex', height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}>
        <Wheel
          ref={monthWheel}
          count={12}
          ariaLabel="ماه"
          onSelectedChange={onMonth}
          renderRow={(i, selected) => row(mahNames[i], selected)}
          style={{ flex: 1.2 }}
        />
        <Wheel
          ref={dayWheel}
          count={dayCount}
          ariaLabel="روز"
          onSelectedChange={onDay}
          renderRow={(i, selected) => row(replaceFarsiNumber(String(i + 1)), selected)}
          style={{ flex: 1 }}
        />
        <Wheel
          ref={yearWheel}
          count={sal.length}
          ariaLabel="سال"
          onSelectedChange={onYear}
          renderRow={(i, selected) => row(replaceFarsiNumber(sal[i]), selected)}
          style={{ flex: 1 }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={getToNowTime} sx={{ flex: 1, height: 50, borderRadius: '12px' }}>
          برو به امروز
        </Button>
        <Button variant="contained" onClick={taiid} sx={{ flex: 2, height: 50, borderRadius: '12px' }}>
          تایید تاریخ
        </Button>
      </Box>
    </Box>
  );
}
