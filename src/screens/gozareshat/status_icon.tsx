import ArrowCircleDownIcon from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import CellTowerIcon from '@mui/icons-material/CellTower';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import TimerIcon from '@mui/icons-material/Timer';
import type SvgIcon from '@mui/material/SvgIcon';
import { colors } from '../../constants/theme';

export interface StatusLook {
  icon: typeof SvgIcon;
  /** The icon's name, carried as `data-icon` (the built app's icons have no other mark). */
  name: string;
  /** Undefined: the default icon colour. */
  color?: string;
}

const TOWER: StatusLook = { icon: CellTowerIcon, name: 'cell-tower' };

/** The icon of each delivery status text; every other text (awaiting, failures, codes 14 to 18) a timer. */
const LOOKS: Readonly<Record<string, StatusLook>> = {
  'گزارشی دریافت نشده': TOWER,
  'ارسال شده به مخابرات': TOWER,
  'نرسیده به مخابرات': { icon: ArrowCircleUpIcon, name: 'arrow-circle-up', color: colors.error },
  'رسیده به مخابرات': TOWER,
  'رسیده به گوشی': { icon: CheckCircleIcon, name: 'check-circle', color: colors.success },
  'نرسیده به گوشی': { icon: ErrorIcon, name: 'error', color: colors.error },
  'برگشتی': { icon: ArrowCircleDownIcon, name: 'arrow-circle-down', color: colors.error },
};

const TIMER: StatusLook = { icon: TimerIcon, name: 'timer' };

export function statusLook(text: string): StatusLook {
  return Object.hasOwn(LOOKS, text) ? LOOKS[text] : TIMER;
}

/** The 20-unit icon of a delivery status text. */
export function StatusIcon({ text }: { text: string }) {
  const { icon: Icon, name, color } = statusLook(text);
  return <Icon data-icon={name} aria-hidden sx={{ fontSize: 20, color, flexShrink: 0 }} />;
}
