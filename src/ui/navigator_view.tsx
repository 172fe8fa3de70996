import { Box, SwipeableDrawer } from '@mui/material';
import { useEffect, useState } from 'react';
import { RouteProvider, useNavigator, useNavigatorStack, type RouteEntry } from './navigator';
import { colors } from '../constants/theme';

/** The slide-up of a full-screen dialog route: 200 ms, ease-in-out, from one page height below. */
function DialogLayer({ route, hidden }: { route: RouteEntry; hidden: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  return (
    <Box
      role="dialog"
      aria-modal="true"
      inert={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: colors.page,
        transform: shown ? 'translateY(0)' : 'translateY(100%)',
        transition: 'transform 200ms ease-in-out',
        visibility: hidden ? 'hidden' : 'visible',
        overflow: 'hidden',
      }}
    >
      {route.build()}
    </Box>
  );
}

function SheetLayer({ route, top }: { route: RouteEntry; top: boolean }) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  useEffect(() => setOpen(!route.closing), [route.closing]);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => top && nav.popRoute(route, undefined)}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90%' } },
        transition: { onExited: () => nav.remove(route) },
      }}
    >
      {route.build()}
    </SwipeableDrawer>
  );
}

/** Renders the whole stack; routes below the top stay mounted so they keep their state. */
export function NavigatorView() {
  const stack = useNavigatorStack();
  const active = stack.filter((r) => !r.closing);
  const topOpaque = [...active].reverse().find((r) => r.kind !== 'sheet');
  const topActive = active.at(-1);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((route) => {
        const hidden = route.kind !== 'sheet' && route !== topOpaque;
        const content =
          route.kind === 'sheet' ? (
            <SheetLayer route={route} top={route === topActive} />
          ) : route.kind === 'dialog' ? (
            <DialogLayer route={route} hidden={hidden} />
          ) : (
            <Box
              inert={hidden || undefined}
              sx={{ position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : 'visible', overflow: 'hidden' }}
            >
              {route.build()}
            </Box>
          );
        return (
          <RouteProvider key={route.id} value={route}>
            {content}
          </RouteProvider>
        );
      })}
    </Box>
  );
}
