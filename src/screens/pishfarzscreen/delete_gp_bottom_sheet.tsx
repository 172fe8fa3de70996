/*
 * Lets the user turn a wheel to one group and sends a delete event for it, closing the sheet with
 * the same tap. The wheel reports its selected row as an index, which is kept in state and turned
 * into a group only when the button is tapped. The groups come from the caller and are not read
 * again here, so the index is good only for that list and its order.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { DeletePishfarzGPEvent, PishfarzBloc, type PishfarzDeps } from '../../bloc/pishfarz/pishfarz_bloc';
import type { PishfarzGP } from '../../data/model/pishfarz_gp';
import { colors } from '../../constants/theme';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { Wheel, wheelGeometry } from '../../ui/wheel';
import { replaceFarsiNumber } from '../../util/digits';

export const NOTHING_TO_DELETE = 'گروهی برای حذف وجود ندارد';

export interface DeleteGPBottomSheetProps {
  /** All groups, in the order of the screen's tabs. */
  groups: readonly PishfarzGP[];
  deps?: Partial<PishfarzDeps>;
}

/** Deletes the group at the wheel's centre without asking again; comes with a holder of its own. */
export function DeleteGPBottomSheet({ groups, deps }: DeleteGPBottomSheetProps) {
  return (
    <BlocProvider of={PishfarzBloc} create={() => new PishfarzBloc(deps)}>
      <DeleteGPContent groups={groups} />
    </BlocProvider>
  );
}

function DeleteGPContent({ groups }: { groups: readonly PishfarzGP[] }) {
  const bloc = useBloc(PishfarzBloc);
  const route = useRoute();
  // Starts on the first row, so a tap on the button without turning the wheel deletes the first
  // group.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Stays true after the first tap, so that another tap while the sheet is closing neither deletes
  // nor pops again.
  const done = useRef(false);
  const hazf = () => {
    if (done.current) return;
    done.current = true;
    // For an empty list the index is still 0, which gives undefined here.
    const group = groups[selectedIndex];
    // With no group left the button only closes the sheet.
    if (group !== undefined) void bloc.add(new DeletePishfarzGPEvent(group.id));
    // Does not wait for the delete to finish.
    route.pop();
  };
  // The box has the drum's height with or without groups, so the message takes up the same room as
  // the wheel.
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        حذف گروه دفترچه تلفن
      </Typography>
      <Box sx={{ height: wheelGeometry.drumHeight, bgcolor: 'background.default', borderRadius: '12px' }}>
        {groups.length > 0 ? (
          <Wheel
            count={groups.length}
            ariaLabel="گروه"
            onSelectedChange={setSelectedIndex}
            renderRow={(i) => (
              <Box component="span" sx={{ fontSize: 16, fontWeight: i === selectedIndex ? 700 : 400 }}>
                {replaceFarsiNumber(groups[i].title)}
              </Box>
            )}
          />
        ) : (
          <Typography sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.caption }}>
            {NOTHING_TO_DELETE}
          </Typography>
        )}
      </Box>
      <Button variant="contained" fullWidth onClick={hazf} sx={{ height: 50 }}>
        حذف گروه
      </Button>
    </Box>
  );
}
