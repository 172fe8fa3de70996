import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { DELIVERY_KINDS, type DeliveryKind, type DeliveryTally } from '../../bloc/getmessagestatus/delivery_kind';
import type { DeliveryEntries } from '../../bloc/getmessagestatus/delivery_status_loop';
import { colors } from '../../constants/theme';
import { replaceFarsiNumber } from '../../util/digits';

/** What each kind is called: in full (the accessible text, the filter line) and on its button. */
export const KIND_NAMES: Readonly<Record<DeliveryKind, { full: string; short: string }>> = {
  delivered: { full: 'رسیده به گوشی', short: 'رسیده' },
  operator: { full: 'در مخابرات', short: 'مخابرات' },
  failed: { full: 'ناموفق', short: 'ناموفق' },
  waiting: { full: 'در انتظار یا نامعلوم', short: 'در انتظار' },
};

const KIND_COLORS: Readonly<Record<DeliveryKind, string>> = {
  delivered: colors.success,
  operator: colors.primary,
  failed: colors.error,
  waiting: colors.caption,
};

export const CLEAR_KIND_FILTER = 'نمایش همه';

const fa = (n: number) => replaceFarsiNumber(String(n));

/** The summary in words: every kind's count, of how many, and how many are still being asked for. */
export function summaryText(tally: DeliveryTally, unit: string): string {
  const total = DELIVERY_KINDS.reduce((sum, k) => sum + tally[k], tally.pending);
  const parts = DELIVERY_KINDS.map((k) => `${KIND_NAMES[k].full} ${fa(tally[k])}`);
  if (tally.pending > 0) parts.push(`در حال دریافت ${fa(tally.pending)}`);
  return `وضعیت ${fa(total)} ${unit}: ${parts.join('، ')}`;
}

/**
 * The holder's entries as they come in (`bloc.entryOf`, undefined until answered), redrawing the
 * caller at most once a frame; a new function each time they change, so that what is worked out
 * from them can depend on it.
 */
export function useEntries(bloc: DeliveryEntries): (i: number) => readonly string[] | undefined {
  const reader = () => (i: number) => bloc.entryOf(i) ?? undefined;
  const [entryOf, setEntryOf] = useState(reader);
  useEffect(() => {
    const schedule = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 16) as unknown as number;
    const cancel = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : (id: number) => clearTimeout(id);
    let frame = 0;
    const unsubscribe = bloc.subscribeEntries(() => {
      if (frame !== 0) return;
      frame = schedule(() => {
        frame = 0;
        setEntryOf(() => (i: number) => bloc.entryOf(i) ?? undefined);
      });
    });
    return () => {
      unsubscribe();
      if (frame !== 0) cancel(frame);
    };
  }, [bloc]);
  return entryOf;
}

export interface ReportSummaryBarProps {
  tally: DeliveryTally;
  /** What is counted: "پیام" or "گیرنده". */
  unit: string;
  /** The kind the list is narrowed to, or null. */
  selected: DeliveryKind | null;
  onSelect: (kind: DeliveryKind | null) => void;
}

/**
 * The delivery states of a report at a glance: a bar of the four kinds (the part still being
 * asked for left empty), and under it one button per kind with its count, which narrows the list
 * to that kind; a second tap, or "نمایش همه", widens it again.
 */
export function ReportSummaryBar({ tally, unit, selected, onSelect }: ReportSummaryBarProps) {
  const total = DELIVERY_KINDS.reduce((sum, k) => sum + tally[k], tally.pending);
  return (
    <Box data-testid="summary-bar" sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 0.5, bgcolor: 'background.default' }}>
      <Box
        role="img"
        aria-label={summaryText(tally, unit)}
        data-testid="summary-track"
        sx={{ display: 'flex', height: 10, borderRadius: '5px', overflow: 'hidden', bgcolor: colors.muted }}
      >
        {DELIVERY_KINDS.map((k) =>
          tally[k] === 0 ? null : (
            <Box
              key={k}
              data-kind={k}
              onClick={() => onSelect(selected === k ? null : k)}
              sx={{ width: `${(100 * tally[k]) / total}%`, bgcolor: KIND_COLORS[k], cursor: 'pointer', transition: 'width 200ms' }}
            />
          ),
        )}
      </Box>
      <Box role="group" aria-label="نمایش بر اساس وضعیت" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 0.5, mt: 0.5 }}>
        {DELIVERY_KINDS.map((k) => (
          <ButtonBase
            key={k}
            data-testid={`summary-${k}`}
            aria-pressed={selected === k}
            aria-label={`${KIND_NAMES[k].full} ${fa(tally[k])}`}
            onClick={() => onSelect(selected === k ? null : k)}
            sx={{
              minHeight: 48,
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              border: '1.5px solid',
              borderColor: selected === k ? KIND_COLORS[k] : 'transparent',
              '&.Mui-focusVisible': { outline: `2px solid ${colors.primary}`, outlineOffset: 1 },
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Box component="span" aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: KIND_COLORS[k], flexShrink: 0 }} />
              <Typography component="span" sx={{ fontSize: 12 }}>
                {KIND_NAMES[k].short}
              </Typography>
            </Box>
            <Typography component="span" data-testid="summary-count" sx={{ fontSize: 14, fontWeight: 600 }}>
              {fa(tally[k])}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
      {tally.pending > 0 && (
        <Typography data-testid="summary-pending" sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'center' }}>
          {`در حال دریافت وضعیت ${fa(tally.pending)} ${unit}`}
        </Typography>
      )}
      {selected !== null && (
        <Box data-testid="summary-filter" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 13 }}>{`فقط «${KIND_NAMES[selected].full}» نشان داده می‌شود`}</Typography>
          <Button size="small" onClick={() => onSelect(null)}>
            {CLEAR_KIND_FILTER}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Shown in place of a narrowed list that holds nothing. */
export function NoneOfKind({ kind }: { kind: DeliveryKind }) {
  return (
    <Typography data-testid="summary-none" sx={{ textAlign: 'center', color: 'text.secondary', mt: 4, px: 2 }}>
      {`موردی با وضعیت «${KIND_NAMES[kind].full}» نیست`}
    </Typography>
  );
}

/**
 * A report's list under its summary bar (the bar left out while `bar` is false). With a kind
 * chosen, `shown` holds the rows of that kind, and when none is left the list says so instead.
 */
export function SummarisedList({ bar = true, shown, list, ...barProps }: ReportSummaryBarProps & { bar?: boolean; shown: readonly number[] | null; list: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {bar && <ReportSummaryBar {...barProps} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>{shown !== null && shown.length === 0 ? <NoneOfKind kind={barProps.selected!} /> : list}</Box>
    </Box>
  );
}
