/*
 * Clips a text to a height in lines and fades the last one only if something is hidden. The outer
 * box carries the limit while the inner one grows to the full text, so comparing their heights
 * tells whether it is cut.
 */
import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

const LINE_HEIGHT = 1.6;

/** A text of at most `maxLines` lines that fades out over its last line where it is cut. */
export function FadedLines({ text, maxLines, sx, testId }: { text: string; maxLines: number; sx?: SxProps<Theme>; testId?: string }) {
  const outer = useRef<HTMLElement>(null);
  const inner = useRef<HTMLElement>(null);
  const [cut, setCut] = useState(false);

  // A layout effect measures before painting, so a long text does not first appear without its
  // fade.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // The spare pixel absorbs rounding: 78 in a box of 77 counts as fitting, 79 as cut.
    const measure = () => setCut(content.offsetHeight > box.clientHeight + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, maxLines]);

  const mask = cut ? `linear-gradient(to bottom, #000 calc(100% - ${LINE_HEIGHT}em), transparent)` : undefined;
  return (
    <Box
      ref={outer}
      data-testid={testId}
      data-cut={cut || undefined}
      sx={[
        { overflow: 'hidden', lineHeight: LINE_HEIGHT, maxHeight: `${maxLines * LINE_HEIGHT}em`, mask, WebkitMask: mask },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box ref={inner} sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {text}
      </Box>
    </Box>
  );
}
