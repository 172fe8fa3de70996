/*
 * Pins the icon, icon name and colour that `statusLook` gives for each status text in a table,
 * with one assertion run per row.
 */
import ArrowCircleDownIcon from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import CellTowerIcon from '@mui/icons-material/CellTower';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import TimerIcon from '@mui/icons-material/Timer';
import { describe, expect, it } from 'vitest';
import { STATUS_TEXTS } from '../../bloc/getmessagestatus/status_text';
import { colors } from '../../constants/theme';
import { statusLook, type StatusLook } from './status_icon';

/**
 * Taken from the theme, so a palette change does not break the table; a wrong tone does.
 */
const RED = colors.error;
const GREEN = colors.success;

describe('status icons', () => {
  // Codes 14 to 18 are read from `STATUS_TEXTS`, so rewording them needs no edit here. 'toString'
  // is a key every plain object inherits: a lookup that reached the prototype would find a
  // function instead of falling back to the timer.
  it.each<[string, StatusLook['icon'], string, string | undefined]>([
    ['گزارشی دریافت نشده', CellTowerIcon, 'cell-tower', undefined],
    ['ارسال شده به مخابرات', CellTowerIcon, 'cell-tower', undefined],
    ['نرسیده به مخابرات', ArrowCircleUpIcon, 'arrow-circle-up', RED],
    ['رسیده به مخابرات', CellTowerIcon, 'cell-tower', undefined],
    ['رسیده به گوشی', CheckCircleIcon, 'check-circle', GREEN],
    ['نرسیده به گوشی', ErrorIcon, 'error', RED],
    ['برگشتی', ArrowCircleDownIcon, 'arrow-circle-down', RED],
    ['منتظر تایید', TimerIcon, 'timer', undefined],
    ['مشکل در اتصال اینترنت', TimerIcon, 'timer', undefined],
    ['پاسخی از سرور دریافت نشد؛ زمان انتظار به پایان رسید', TimerIcon, 'timer', undefined],
    ...['14', '15', '16', '17', '18'].map((c): [string, StatusLook['icon'], string, undefined] => [STATUS_TEXTS[c], TimerIcon, 'timer', undefined]),
    ['toString', TimerIcon, 'timer', undefined],
  ])('%s', (text, icon, name, color) => {
    // `toEqual` ignores undefined properties, so the timer look, which has no `color` key, matches
    // `color: undefined`; `toStrictEqual` would reject it.
    expect(statusLook(text)).toEqual({ icon, name, color });
  });
});
