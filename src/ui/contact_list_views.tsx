import { Box, Button, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadingAnimation } from './loading_animation';
import { DIM_OPACITY } from '../constants/theme';
import { replaceFarsiNumber } from '../util/digits';

export const CONTACTS_ERROR_TEXT = 'مشکلی در دریافت مخاطبین به وجود آمده لطفا دوباره تلاش کنید';
export const NO_CONTACTS_TEXT = 'مخاطبی وجود ندارد';

/** Centres its content in the space the tab view leaves. */
export function CentredInTab({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, py: 4 }}>
      {children}
    </Box>
  );
}

/** A button above a centred explanation. */
export function ButtonAboveText({ label, onClick, text, textSx }: { label: string; onClick: () => void; text: string; textSx?: object }) {
  return (
    <CentredInTab>
      <Button variant="outlined" onClick={onClick} sx={{ minWidth: 140, height: 48 }}>
        {label}
      </Button>
      <Typography sx={{ textAlign: 'center', fontSize: 14, ...textSx }}>{text}</Typography>
    </CentredInTab>
  );
}

/** The empty list: the contacts image tinted grey above "مخاطبی وجود ندارد". */
export function NoContactsView({ textSx }: { textSx: object }) {
  return (
    <CentredInTab>
      {/* Drawn in greys rather than as a flat silhouette, so that the figure stays visible. */}
      <Box component="img" src="images/placeholder_contacts.png" alt="" sx={{ height: 69, width: 69, filter: 'grayscale(1)' }} />
      <Typography sx={{ fontSize: 14, ...textSx }}>{NO_CONTACTS_TEXT}</Typography>
    </CentredInTab>
  );
}

export const DIMMED = { opacity: DIM_OPACITY } as const;
export const SECONDARY_GREY = { color: 'text.secondary' } as const;

/** The loading animation filling the space the tab view leaves. */
export function TabLoading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', minHeight: 120 }}>
      <LoadingAnimation />
    </Box>
  );
}

/** A deletion of many contacts: a running bar and "در حال حذف ۱۲۰۰ مخاطب". */
export function DeletionProgress({ total }: { total: number }) {
  const text = replaceFarsiNumber(`در حال حذف ${total} مخاطب`);
  return (
    <CentredInTab>
      <Typography component="h2" role="status" data-testid="delete-count" sx={{ fontSize: 15 }}>
        {text}
      </Typography>
      <LinearProgress aria-label={text} sx={{ width: '100%', height: 8, borderRadius: 4 }} />
    </CentredInTab>
  );
}

export const NO_MATCH_TEXT = 'مخاطبی با این نام یا شماره پیدا نشد';

/** A search that matches no contact of the tab. */
export function NoMatchView() {
  return (
    <CentredInTab>
      <Typography role="status" sx={{ fontSize: 14, textAlign: 'center', ...SECONDARY_GREY }}>
        {NO_MATCH_TEXT}
      </Typography>
    </CentredInTab>
  );
}
