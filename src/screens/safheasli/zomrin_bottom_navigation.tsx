import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { colors } from '../../constants/theme';

/**
 * The position is the page number: the second item calls jumpToPage(1), for which the shell shows
 * the phonebook. A new order here needs the same order there.
 */
const ITEMS = [
  { icon: 'icons_home.png', label: 'صفحه اصلی' },
  { icon: 'icons_contacts.png', label: 'دفترچه تلفن' },
  { icon: 'icons_settings.png', label: 'تنظیمات' },
] as const;

export interface PageController {
  page: number;
  jumpToPage(page: number): void;
}

/** The shell's bottom bar: tapping an item jumps to its page at once. */
export function ZomrinBottomNavigation({ controller }: { controller: PageController }) {
  return (
    <Paper
      component="nav"
      elevation={4}
      square
      sx={{ height: 70, display: 'flex', bgcolor: colors.surface, flexShrink: 0 }}
      aria-label="بخش های برنامه"
    >
      {ITEMS.map((item, i) => {
        const selected = controller.page === i;
        const tint = selected ? colors.primary : colors.navIcon;
        return (
          <ButtonBase
            key={item.icon}
            onClick={() => controller.jumpToPage(i)}
            aria-current={selected ? 'page' : undefined}
            sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 22,
                height: 22,
                bgcolor: tint,
                mask: `url(images/${item.icon}) center / contain no-repeat`,
                WebkitMask: `url(images/${item.icon}) center / contain no-repeat`,
              }}
            />
            <Typography sx={{ fontSize: 12, color: selected ? colors.primary : colors.navUnselected, fontWeight: selected ? 600 : 400 }}>
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
