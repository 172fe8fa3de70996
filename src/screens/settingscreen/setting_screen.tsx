import AddCardOutlinedIcon from '@mui/icons-material/AddCardOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import HeadphonesIcon from '@mui/icons-material/Headphones';
import LogoutRoundedIcon from '@mui/icons-material/LogoutRounded';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { colors } from '../../constants/theme';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { appNavigator } from '../../ui/navigator';
import { locator } from '../../di/locator';
import { AuthManagerKey } from '../../util/authmanager';
import { callSupport, openTariffPage } from '../../util/url_actions';
import { AfzayeshEtebarBottomSheet } from './afzayesh_etebar_bottom_sheet';
import { KhorujKarbariBottomSheet } from './khoruj_karbari_bottom_sheet';
import { tanzimatPayamRoute } from './tanzimat_payam_screen';

const boxSx = { bgcolor: colors.mutedCard, borderRadius: '12px' } as const;

/**
 * Built once when the module loads, so an action must not depend on the component's state. The
 * labels double as React keys and therefore have to stay unique.
 */
const ENTRIES: { label: string; icon: ReactNode; action: () => void }[] = [
  { label: 'افزایش اعتبار', icon: <AddCardOutlinedIcon />, action: () => void getBottomSheet(<AfzayeshEtebarBottomSheet />) },
  { label: 'پشتیبانی', icon: <HeadphonesIcon />, action: callSupport },
  { label: 'اطلاعات تعرفه', icon: <PaymentsIcon />, action: openTariffPage },
  {
    label: 'تنظیمات پیام',
    icon: <MessageOutlinedIcon />,
    // The page is pushed on top of the current stack, so going back returns here.
    action: () => void appNavigator.push(tanzimatPayamRoute),
  },
  { label: 'خروج از حساب', icon: <LogoutRoundedIcon />, action: () => void getBottomSheet(<KhorujKarbariBottomSheet />) },
];

/** The shell's third page: the signed-in account and the five settings entries. */
export function SettingScreen() {
  const [name] = useState(() => locator.get(AuthManagerKey).readUser() ?? 'بدون نام');
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: colors.page }}>
      <Box sx={{ height: 60, display: 'flex', alignItems: 'center', px: 2.5 }}>
        <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600 }}>
          تنظیمات
        </Typography>
      </Box>
      <Box sx={{ px: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ ...boxSx, p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ width: 48, height: 48, bgcolor: colors.body, color: colors.onBody, fontSize: 20, fontWeight: 500 }}>
            {name.slice(0, 1) || null}
          </Avatar>
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>نام و نام خانوادگی</Typography>
            <Typography data-testid="setting-user" sx={{ fontSize: 14, color: colors.primaryOnMuted }}>
              {'نام کاربری : ' + name}
            </Typography>
          </Box>
        </Box>
        {ENTRIES.map((e) => (
          <ButtonBase
            key={e.label}
            onClick={e.action}
            sx={{ ...boxSx, height: 50, px: 2, display: 'flex', gap: 1.5, justifyContent: 'flex-start', width: '100%' }}
          >
            <Box sx={{ color: colors.primary, display: 'flex' }}>{e.icon}</Box>
            <Typography sx={{ fontSize: 14 }}>{e.label}</Typography>
            <Box sx={{ flex: 1 }} />
            <ChevronLeftIcon sx={{ fontSize: 18 }} />
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
