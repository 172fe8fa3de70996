/*
 * Lets the user pick an hour and a minute and hands them back as [hour, minute]. On mount a short
 * timer turns both wheels to the time read from `now`, and the wheels report their rows into the
 * `selection` ref. Confirming reads that ref, so it also works in the middle of a turn. The button
 * back to the present reads the clock again and goes through the same timer.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../ui/navigator';
import { curves, Wheel, wheelGeometry, type WheelHandle } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';
import { jalaliParts, type JalaliParts } from '../../util/jalali';
import { twoDigits } from './ersal_time_format';

export interface SaatBottomSheetProps {
  /** The device clock. */
  now?: () => Date;
  /** Receives [hour, minute] on confirm; without it the sheet's route is popped with the value. */
  onClose?: (value: number[]) => void;
}

const defaultNow = () => new Date();

/** The time sheet: an hour and a minute wheel, both looping, opened turned to the present. */
export function SaatBottomSheetContent({ now = defaultNow, onClose }: SaatBottomSheetProps) {
  const route = useRoute();
  const hourWheel = useRef<WheelHandle>(null);
  const minuteWheel = useRef<WheelHandle>(null);
  const [initialPresent] = useState<JalaliParts>(() => jalaliParts(now()));
  const present = useRef(initialPresent);
  // A ref, not state: a confirm in the middle of a turn must read the rows under the centre at that instant.
  const selection = useRef({ hour: 0, minute: 0 });
  // Holds the pending wait, so that a newer request or an unmount can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Waits 200 ms so the wheels are laid out before they turn.
  const getToNowTime = useCallback(() => {
    // Drops a turn that is still waiting, so two quick requests start only one. The timer reads
    // `present` when it fires, not when it is set.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      void hourWheel.current?.animateToRow(present.current.hour, 300, curves.ease);
      void minuteWheel.current?.animateToRow(present.current.minute, 300, curves.ease);
    }, 200);
  }, []);

  useEffect(() => {
    getToNowTime();
    // Without this, a sheet closed within the first 200 ms would leave its timer to fire after the
    // unmount.
    return () => clearTimeout(timer.current);
  }, [getToNowTime]);

  // Rows count from 0, so the row index is the hour itself; the same holds for the minute.
  const onHour = (i: number) => {
    selection.current.hour = i;
  };
  const onMinute = (i: number) => {
    selection.current.minute = i;
  };

  const beroBeAlan = () => {
    // The new time has to be stored before the turn is requested, because the timer takes its
    // target from this ref. With the wheels at 13:06 and the clock at 15:30, they turn to rows 15
    // and 30; if they already match, nothing is started.
    present.current = jalaliParts(now());
    const { hour: h, minute: m } = selection.current;
    if (h !== present.current.hour || m !== present.current.minute) getToNowTime();
  };

  const taiid = () => {
    const value = [selection.current.hour, selection.current.minute];
    if (onClose) onClose(value);
    else route.pop(value);
  };

  // Serves both wheels: row 7 is shown as ۰۷.
  const renderRow = (i: number, selected: boolean) => (
    <Typography component="span" sx={{ fontSize: 20, letterSpacing: '3px', fontWeight: selected ? 700 : 400, color: 'text.primary' }}>
      {replaceFarsiNumber(twoDigits(i))}
    </Typography>
  );

  // The sheet runs right to left, but the row of wheels is set to `ltr`, which keeps the hour left
  // of the colon and the minute right of it.
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700, color: 'text.primary' }}>
        انتخاب ساعت
      </Typography>
      <Box
        dir="ltr"
        sx={{ display: 'flex', alignItems: 'center', height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}
      >
        <Wheel ref={hourWheel} count={24} looping ariaLabel="ساعت" onSelectedChange={onHour} renderRow={renderRow} style={{ flex: 1 }} />
        <Typography component="span" aria-hidden sx={{ fontSize: 40, fontWeight: 700, px: 1, color: 'text.primary' }}>
          :
        </Typography>
        <Wheel ref={minuteWheel} count={60} looping ariaLabel="دقیقه" onSelectedChange={onMinute} renderRow={renderRow} style={{ flex: 1 }} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={beroBeAlan} sx={{ flex: 1, height: 50, borderRadius: '12px' }}>
          برو به الان
        </Button>
        <Button variant="contained" onClick={taiid} sx={{ flex: 2, height: 50, borderRadius: '12px' }}>
          تایید ساعت
        </Button>
      </Box>
    </Box>
  );
}
