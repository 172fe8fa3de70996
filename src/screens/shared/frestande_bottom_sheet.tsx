/*
 * Shows the sender lines on a wheel and hands back the position of the one confirmed. Turning the
 * wheel only updates local state; nothing leaves the sheet until the button is pressed. The result
 * is an index and not a line, so the caller must look it up in the same `numbers` array it passed
 * in.
 */
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import type { Numbers } from '../../data/model/numbers';
import { useRoute } from '../../ui/navigator';
import { Wheel, wheelGeometry } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';

/**
 * With `onClose` given, the sheet reports the index there and does not pop its route, so closing
 * is left to the caller.
 */
export interface FrestandeBottomSheetProps {
  numbers: readonly Numbers[];
  onClose?: (index: number) => void;
}

/** Picks one sender line on a wheel; closes with its index into `numbers`. */
export function FrestandeBottomSheetContent({ numbers, onClose }: FrestandeBottomSheetProps) {
  const route = useRoute();
  // Confirming without turning the wheel gives 0, the first line. An empty `numbers` gives 0 too,
  // which is why `shomareFrestandeOntap` checks that the entry exists.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const taiid = () => {
    if (onClose) onClose(selectedIndex);
    else route.pop(selectedIndex);
  };
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
        انتخاب شماره فرستنده
      </Typography>
      <Box sx={{ height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}>
        <Wheel
          count={numbers.length}
          ariaLabel="شماره فرستنده"
          onSelectedChange={setSelectedIndex}
          renderRow={(i, selected) => (
            <Box component="span" sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', fontWeight: selected ? 700 : 400 }}>
              <Box component="span" sx={{ letterSpacing: '1.5px', fontSize: 16 }}>
                {replaceFarsiNumber(numbers[i].number)}
              </Box>
              <Box component="span" sx={{ fontSize: 14 }}>
                {replaceFarsiNumber(numbers[i].caption)}
              </Box>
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
