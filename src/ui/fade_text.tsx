import { keyframes } from '@emotion/react';
import { Box, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';

const LINE_HEIGHT = 1.5;
/** How far back from the end of a cut single line the fade starts. */
const FADE = '2.5em';

// The end of a line is its left in right-to-left text.
const END_FADE = `linear-gradient(to left, transparent, #000 ${FADE})`;
const lastLineFadeMask = (lineHeight: number) => `linear-gradient(to bottom, #000 calc(100% - ${lineHeight}em), transparent)`;

const fade = (mask: string) => keyframes`
  from, to { mask-image: ${mask}; -webkit-mask-image: ${mask}; }
`;
const endFade = fade(END_FADE);
// Made once per line height.
const lastLineFades = new Map<number, ReturnType<typeof fade>>();
const lastLineFade = (lineHeight: number) => {
  let f = lastLineFades.get(lineHeight);
  if (f === undefined) lastLineFades.set(lineHeight, (f = fade(lastLineFadeMask(lineHeight))));
  return f;
};

/**
 * Text of at most `maxLines` lines that fades out where it is cut instead of ending in an
 * ellipsis: a single line towards its end, several lines downwards over the last one (wrapped
 * text rarely reaches the end of its last line, so a fade at its end would not show).
 *
 * All in CSS, with nothing measured: the clipped box is a scroll container, and the mask is an
 * animation on its own scroll timeline, which is active only while the box has something to
 * scroll, that is while the text is cut. Where the browser has no scroll timelines, cut text is
 * clipped without a fade.
 */
export function FadeText({
  maxLines,
  children,
  sx,
  lineHeight = LINE_HEIGHT,
  testId,
}: {
  maxLines: number;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** In ems; the box is `maxLines` of these high. */
  lineHeight?: number;
  testId?: string;
}) {
  const oneLine = maxLines === 1;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={[
        {
          display: 'block',
          minWidth: 0,
          overflow: 'hidden',
          lineHeight,
          maxHeight: `${maxLines * lineHeight}em`,
          whiteSpace: oneLine ? 'nowrap' : 'normal',
          overflowWrap: 'anywhere',
          '@supports (animation-timeline: scroll())': {
            animation: `${oneLine ? endFade : lastLineFade(lineHeight)} linear both`,
            // After the shorthand, which resets it.
            animationTimeline: oneLine ? 'scroll(self inline)' : 'scroll(self block)',
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
