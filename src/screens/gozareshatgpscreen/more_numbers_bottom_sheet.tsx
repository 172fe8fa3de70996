import { Box, Divider, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { addToTally, deliveryKind, emptyTally, type DeliveryKind } from '../../bloc/getmessagestatus/delivery_kind';
import { GetMessageStatus, GetMessageStatusBloc } from '../../bloc/getmessagestatus/getmessagestatus_bloc';
import type { SMSStatus } from '../../data/model/sms_status';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { useRoute } from '../../ui/navigator';
import { sheetEntryPainted } from '../../ui/sheet_entry_painted';
import { WindowedList } from '../../ui/windowed_list';
import { replaceFarsiNumber } from '../../util/digits';
import { SummarisedList, useEntries } from '../gozareshat/report_summary_bar';
import { StatusCell } from '../gozareshat/status_cell';

// Heights are fractions of the space the modal sheet is given (90 % of the screen).
const SHEET_SPACE = 0.9;
/**
 * Share of that space at opening, and also the height a short downward drag springs back to.
 */
const INITIAL = 0.5;
const MAX = 0.85;
/** A drag this far below the initial height closes the sheet. */
const CLOSE_DRAG = 80;

/**
 * Read from the window at each call, so limits follow a resized window, while a height already set
 * stays in pixels until the next drag.
 */
const space = () => window.innerHeight * SHEET_SPACE;
// A row is a position in the recipients' list.
const recipientKey = (k: number) => k;

function RecipientStatuses({ report, sheet }: { report: SMSStatus; sheet: RefObject<HTMLElement | null> }) {
  const bloc = useBloc(GetMessageStatusBloc);
  useEffect(() => {
    // The request goes at once; its reply (for 10,000 recipients some 20,000 items) is read once the
    // sheet has risen with its rows painted, so that reading it holds neither.
    const painted = sheet.current ? sheetEntryPainted(sheet.current) : undefined;
    void bloc.add(new GetMessageStatus([report.messageId], painted));
  }, [bloc, report.messageId, sheet]);
  const entryOf = useEntries(bloc);
  const [kind, setKind] = useState<DeliveryKind | null>(null);
  const count = report.recipients.length;
  const tally = useMemo(() => {
    const t = emptyTally();
    addToTally(t, entryOf(0), count);
    return t;
  }, [entryOf, count]);
  // The recipients of the chosen kind, in order; null when the list is not narrowed.
  const shown = useMemo(() => {
    const texts = entryOf(0);
    if (kind === null) return null;
    const out: number[] = [];
    for (let k = 0; k < count; k++) if (texts && deliveryKind(texts[k] ?? '') === kind) out.push(k);
    return out;
  }, [entryOf, count, kind]);
  const recipient = (j: number) => (shown === null ? j : shown[j]);

  return (
    <SummarisedList
      tally={tally}
      unit="گیرنده"
      selected={kind}
      onSelect={setKind}
      bar={count > 0}
      shown={shown}
      list={
        <WindowedList
          count={shown?.length ?? count}
          estimateSize={53}
          getKey={shown === null ? recipientKey : (j) => shown[j]}
          divider={<Divider aria-hidden />}
          paddingEnd={16}
          renderRow={(j) => (
            <Box data-testid="more-number" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1, px: 2, minHeight: 52 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 600, letterSpacing: '1.5px' }}>{replaceFarsiNumber(report.recipients[recipient(j)])}</Typography>
              <StatusCell bloc={bloc} entry={0} k={recipient(j)} />
            </Box>
          )}
        />
      }
    />
  );
}

function DraggableSheet({ report }: { report: SMSStatus }) {
  const route = useRoute();
  const [height, setHeight] = useState(() => space() * INITIAL);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const root = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent<HTMLElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY, height };
  };
  const onMove = (e: PointerEvent<HTMLElement>) => {
    if (!drag.current) return;
    const wanted = drag.current.height + drag.current.y - e.clientY;
    setHeight(Math.max(space() * INITIAL - CLOSE_DRAG, Math.min(space() * MAX, wanted)));
  };
  const onUp = () => {
    if (drag.current && height <= space() * INITIAL - CLOSE_DRAG + 1) route.pop();
    else if (height < space() * INITIAL) setHeight(space() * INITIAL);
    drag.current = null;
  };

  return (
    <Box ref={root} dir="rtl" data-testid="more-numbers-sheet" sx={{ height, display: 'flex', flexDirection: 'column' }}>
      <Box
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        // The sheet's own swipe would take the drag otherwise.
        onTouchStart={(e) => e.stopPropagation()}
        onTouchMove={(e) => e.stopPropagation()}
        sx={{ touchAction: 'none', cursor: 'grab', pt: 1, pb: 1.5, px: 2 }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />
        <Typography component="h2" variant="subtitle1">
          شماره ها
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <RecipientStatuses report={report} sheet={root} />
      </Box>
    </Box>
  );
}

/**
 * The recipients of one group message with their delivery states, asked for again at each opening
 * (its holder keeps no memo of the run) unless the stored record holds every recipient's final state.
 */
export function MoreNumbersBottomSheet({ report, create }: { report: SMSStatus; create?: () => GetMessageStatusBloc }) {
  return (
    <BlocProvider of={GetMessageStatusBloc} create={create ?? (() => new GetMessageStatusBloc({ memo: null }))}>
      <DraggableSheet report={report} />
    </BlocProvider>
  );
}
