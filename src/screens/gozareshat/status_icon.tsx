import ArrowCircleDownIcon from '@mui/icons-material/ArrowCircleDown';
import ArrowCircleUpIcon from '@mui/icons-material/ArrowCircleUp';
import CellTowerIcon from '@mui/icons-material/CellTower';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import TimerIcon from '@mui/icons-material/Timer';
import type SvgIcon from '@mui/material/SvgIcon';
import { deliveryStateOfText, type DeliveryIcon } from '../../bloc/getmessagestatus/delivery_kind';
import { colors } from '../../constants/theme';

export interface StatusLook {
  icon: typeof SvgIcon;
  /** The icon's name, carried as `data-icon` (the built app's icons have no other mark). */
  name: string;
  /** Undefined: the default icon colour. */
  color?: string;
}

const ICONS: Readonly<Record<DeliveryIcon['name'], typeof SvgIcon>> = {
  'cell-tower': CellTowerIcon,
  'arrow-circle-up': ArrowCircleUpIcon,
  'check-circle': CheckCircleIcon,
  error: ErrorIcon,
  'arrow-circle-down': ArrowCircleDownIcon,
};

const TONES: Readonly<Record<NonNullable<DeliveryIcon['tone']>, string>> = { success: colors.success, error: colors.error };

const TIMER: StatusLook = { icon: TimerIcon, name: 'timer' };

/** The icon of a delivery status text, from the delivery-state table; every other text (awaiting, failures, codes 14 to 18) a timer. */
export function statusLook(text: string): StatusLook {
  const state = deliveryStateOfText(text);
  if (state === undefined) return TIMER;
  const { name, tone } = state.icon;
  return { icon: ICONS[name], name, color: tone === undefined ? undefined : TONES[tone] };
}

/** The 20-unit icon of a delivery status text. */
export function StatusIcon({ text }: { text: string }) {
  const { icon: Icon, name, color } = statusLook(text);
  return <Icon data-icon={name} aria-hidden sx={{ fontSize: 20, color, flexShrink: 0 }} />;
}
