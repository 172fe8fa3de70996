/*
 * Draws a sheet with a title, a wheel of texts and a confirm button. The wheel reports its row
 * into `selectedIndex`, and the button pops the route with that index, which the caller has to
 * look up in the same `items`. It must be drawn inside a navigator route, since `useRoute` gives
 * it the route it closes.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useRoute } from './navigator';
import { Wheel, wheelGeometry } from './wheel';
import { replaceFarsiNumber } from '../util/digits';

export interface EntekhabTakiProps {
  items: readonly string[];
  title: string;
}

/** Picks one text on a wheel; closes with its position, or with nothing when the list is empty. */
export function EntekhabTakiBottomSheetContent({ items, title }: EntekhabTakiProps) {
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // With no items `selectedIndex` is still 0, which would point at a missing text; undefined reads
  // like a dismissed sheet.
  const taiid = () => route.pop(items.length > 0 ? selectedIndex : undefined);
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="body1" sx={{ fontSize: 16 }}>
        {title}
      </Typography>
      <Box sx={{ height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}>
        {items.length > 0 && (
          <Wheel
            count={items.length}
            ariaLabel={title}
            onSelectedChange={setSelectedIndex}
            renderRow={(i, selected) => (
              <Box component="span" sx={{ fontSize: 16, fontWeight: selected ? 700 : 400 }}>
                {replaceFarsiNumber(items[i])}
              </Box>
            )}
          />
        )}
      </Box>
      <Button variant="contained" fullWidth onClick={taiid} sx={{ height: 50, fontSize: 16 }}>
        تایید
      </Button>
    </Box>
  );
}
