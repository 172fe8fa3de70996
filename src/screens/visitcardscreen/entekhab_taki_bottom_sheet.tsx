import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { colors } from '../../constants/theme';
import { useRoute } from '../../ui/navigator';
import { Wheel, wheelGeometry } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';

/**
 * Picks one of `items` on a wheel. "تایید" closes the sheet with the position under the centre
 * (0 when the wheel was not turned); with no items it closes without a choice.
 */
export function EntekhabTakiBottomSheetContent({ items, title }: { items: readonly string[]; title: string }) {
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const taiid = () => route.pop(items.length === 0 ? undefined : selectedIndex);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1" sx={{ textAlign: 'center' }}>
        {title}
      </Typography>
      <Box sx={{ height: wheelGeometry.drumHeight, bgcolor: colors.muted, borderRadius: '12px' }}>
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
      </Box>
      <Button variant="contained" fullWidth onClick={taiid} sx={{ height: 50 }}>
        تایید
      </Button>
    </Box>
  );
}
