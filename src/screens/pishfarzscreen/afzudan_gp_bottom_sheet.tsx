import { Box, Button, TextField, Typography } from '@mui/material';
import { useRef } from 'react';
import { AddPishfarzGPEvent, PishfarzBloc, type PishfarzDeps } from '../../bloc/pishfarz/pishfarz_bloc';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { useControllerText, type TextController } from '../../ui/text_controller';

export interface AfzudanGPBottomSheetProps {
  controller: TextController;
  deps?: Partial<PishfarzDeps>;
}

/** Adds a group under the name typed (an empty name too); comes with a holder of its own. */
export function AfzudanGPBottomSheet({ controller, deps }: AfzudanGPBottomSheetProps) {
  return (
    <BlocProvider of={PishfarzBloc} create={() => new PishfarzBloc(deps)}>
      <AfzudanGPContent controller={controller} />
    </BlocProvider>
  );
}

function AfzudanGPContent({ controller }: { controller: TextController }) {
  const bloc = useBloc(PishfarzBloc);
  const route = useRoute();
  const text = useControllerText(controller);
  // The sheet stays on screen while it slides away; a second tap must not add the group again.
  const done = useRef(false);
  const taiid = () => {
    if (done.current) return;
    done.current = true;
    void bloc.add(new AddPishfarzGPEvent(controller.text));
    route.pop();
  };
  return (
    <Box dir="rtl" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" variant="subtitle1">
        افزودن گروه
      </Typography>
      <TextField
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
        placeholder="نام گروه"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': 'نام گروه', autoComplete: 'off' } }}
      />
      <Button variant="contained" fullWidth onClick={taiid} sx={{ height: 50 }}>
        تایید
      </Button>
    </Box>
  );
}
