import { Box, SwipeableDrawer } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RouteProvider, useNavigator, useNavigatorStack, type RouteEntry } from './navigator';
import { colors } from '../constants/theme';
import { nameDialogAfterHeading } from './dialog_name';
import { useFocusedFieldAboveKeyboard, useKeyboardInset } from './keyboard_inset';
import { sheetLayers } from './sheet_layers';

/** The slide-up of a full-screen dialog route: 200 ms, ease-in-out, from one page height below. */
function DialogLayer({ route, hidden, keyboard }: { route: RouteEntry; hidden: boolean; keyboard: number }) {
  const [shown, setShown] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => nameDialogAfterHeading(ref.current!), []);
  return (
    <Box
      ref={ref}
      role="dialog"
      aria-modal="true"
      inert={hidden || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        bottom: `${keyboard}px`,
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

function SheetLayer({ route, top, keyboard }: { route: RouteEntry; top: boolean; keyboard: number }) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the drawer is drawn closed first and opens on the next render, so that it slides in
  useEffect(() => setOpen(!route.closing), [route.closing]);
  // The paper mounts once the drawer opens: measure it for the snack bars and name it after its
  // heading from then on.
  const cleanup = useRef<() => void>(undefined);
  const body = useCallback(
    (el: HTMLDivElement | null) => {
      cleanup.current?.();
      cleanup.current = undefined;
      const paper = el?.closest<HTMLElement>('.MuiDrawer-paper');
      const host = paper?.closest<HTMLElement>('.MuiDrawer-root');
      if (!el || !paper || !host) return;
      const unname = nameDialogAfterHeading(paper, el);
      const measure = () => sheetLayers.set(route, { height: paper.offsetHeight, host });
      measure();
      const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
      observer?.observe(paper);
      cleanup.current = () => {
        unname();
        observer?.disconnect();
        sheetLayers.set(route, undefined);
      };
    },
    [route],
  );
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => top && nav.popRoute(route, undefined)}
      disableSwipeToOpen
      slotProps={{
        paper: {
          // Lifted above the on-screen keyboard, and no taller than 90 % of what it leaves.
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bottom: `${keyboard}px`,
            maxHeight: `calc((100% - ${keyboard}px) * 0.9)`,
          },
        },
        transition: { onExited: () => nav.remove(route) },
      }}
    >
      <div ref={body} style={{ display: 'contents' }}>
        {route.build()}
      </div>
    </SwipeableDrawer>
  );
}

/**
 * Renders the whole stack; routes below the top stay mounted so they keep their state. Pages and
 * sheets end where the on-screen keyboard begins, and the focused field is scrolled into view.
 */
export function NavigatorView() {
  const stack = useNavigatorStack();
  const keyboard = useKeyboardInset();
  useFocusedFieldAboveKeyboard(keyboard);
  const active = stack.filter((r) => !r.closing);
  const topOpaque = [...active].reverse().find((r) => r.kind !== 'sheet');
  const topActive = active.at(-1);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {stack.map((route) => {
        const hidden = route.kind !== 'sheet' && route !== topOpaque;
        const content =
          route.kind === 'sheet' ? (
            <SheetLayer route={route} top={route === topActive} keyboard={keyboard} />
          ) : route.kind === 'dialog' ? (
            <DialogLayer route={route} hidden={hidden} keyboard={keyboard} />
          ) : (
            <Box
              inert={hidden || undefined}
              sx={{ position: 'absolute', inset: 0, bottom: `${keyboard}px`, visibility: hidden ? 'hidden' : 'visible', overflow: 'hidden' }}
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
