import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

const LINE_HEIGHT = 1.5;
/** How far back from the end of a cut single line the fade starts. */
const FADE = '2.5em';

/**
 * Text of at most `maxLines` lines that fades out where it is cut instead of ending in an
 * ellipsis: a single line towards its end, several lines downwards over the last one (wrapped
 * text rarely reaches the end of its last line, so a fade at its end would not show).
 */
export function FadeText({ maxLines, children, sx }: { maxLines: number; children: ReactNode; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLElement>(null);
  const inner = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);
  const oneLine = maxLines === 1;

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const measure = () => setCut(text.offsetHeight > box.clientHeight + 1 || text.offsetWidth > box.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The text's own box changes size when it reflows (a late font, a new width), the clipped one may not.
    const observer = new ResizeObserver(measure);
    observer.observe(text);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children, maxLines]);

  // The end of a line is its left in right-to-left text.
  const mask = !cut
    ? undefined
    : oneLine
      ? `linear-gradient(to left, transparent, #000 ${FADE})`
      : `linear-gradient(to bottom, #000 calc(100% - ${LINE_HEIGHT}em), transparent)`;

  return (
    <Box
      ref={outer}
      component="span"
      data-cut={cut || undefined}
      sx={[
        {
          display: 'block',
          minWidth: 0,
          overflow: 'hidden',
          lineHeight: LINE_HEIGHT,
          maxHeight: `${maxLines * LINE_HEIGHT}em`,
          whiteSpace: oneLine ? 'nowrap' : 'normal',
          overflowWrap: 'anywhere',
          mask,
          WebkitMask: mask,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box ref={inner} component="span" sx={{ display: oneLine ? 'inline-block' : 'block' }}>
        {children}
      </Box>
    </Box>
  );
}
