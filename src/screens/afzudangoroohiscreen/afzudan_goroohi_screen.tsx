/*
 * Draws the bulk import page and turns what the user does into events for an AfzudanGoroohiBloc.
 * The bloc's state picks one body at a time: the choice form, the check in progress or failed, its
 * result, the running import or the summary. The choice itself (book, source, ticked contacts,
 * read files) is kept in `bloc.choice`, and the page only reads it. Effects that must not run
 * during a render, which are the error snack bars and the `onAdded` call, sit in a bloc listener.
 */
import { Box, Button, CircularProgress, FormControlLabel, Radio, RadioGroup, Typography } from '@mui/material';
import { useRef, useState, type ChangeEvent } from 'react';
import {
  AfzudanGoroohiBloc,
  BackToChoiceEvent,
  CancelImportEvent,
  CheckChoiceEvent,
  ChooseImportBookEvent,
  ChooseImportSourceEvent,
  choiceNotes,
  ImportChecked,
  ImportCheckFailed,
  ImportChecking,
  ImportFileFailed,
  ImportFileReading,
  ImportFinished,
  ImportNothingChosen,
  ImportRunning,
  MapImportColumnsEvent,
  PauseImportEvent,
  ReadImportFileEvent,
  RestartImportEvent,
  ResumeImportEvent,
  RetryImportEvent,
  StartCheckedEvent,
  TickImportContactsEvent,
  type AfzudanGoroohiState,
  type ImportSource,
} from '../../bloc/afzudangoroohi/afzudangoroohi_bloc';
import { DEVICE_BOOK_ID } from '../../bloc/phonebooklist/phonebooklist_bloc';
import { colors } from '../../constants/theme';
import type { PhoneBook } from '../../data/model/phonebook';
import type { PhoneContact } from '../../data/model/phone_contact';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { getBottomSheet } from '../../ui/bottom_sheet';
import { ClickableTextField } from '../../ui/clickable_text_field';
import { CustomPageRoute } from '../../ui/custom_page_route';
import { Form, FormKey } from '../../ui/form';
import { LoadingAnimation } from '../../ui/loading_animation';
import { useRoute } from '../../ui/navigator';
import { showErrorSnackBar, snackBars } from '../../ui/snackbar';
import { TextController } from '../../ui/text_controller';
import { replaceFarsiNumber } from '../../util/digits';
import { AfzudanPageFrame } from '../../ui/afzudan_page_frame';
import { EntekhabTakiBottomSheetContent } from '../../ui/entekhab_taki_bottom_sheet';
import { DeviceContactsChooser } from './device_contacts_chooser';
import { ImportCheckView } from './import_check_view';
import { ImportProgressView } from './import_progress_view';
import { ImportSummaryView } from './import_summary_view';
import { SheetColumnsView } from './sheet_columns_view';
import { hideKeyboard } from '../../ui/hide_keyboard';

export { NO_ROWS_MESSAGE } from '../../bloc/afzudangoroohi/afzudangoroohi_bloc';
export const AFZUDAN_GOROOHI_TITLE = 'افزودن گروهی مخاطبین';
/**
 * Shown by the book field when `check` validates the form and the field is still empty.
 */
export const NO_BOOK_MESSAGE = 'گروه دفترچه را انتخاب نکرده اید';

/**
 * The order here is the order of the radio buttons. Their values come from this list alone, which
 * is why the cast to ImportSource in the radio group's change handler holds.
 */
const SOURCES: { value: ImportSource; label: string }[] = [
  { value: 'device', label: 'مخاطبین گوشی' },
  { value: 'vcard', label: 'فایل vCard' },
  { value: 'sheet', label: 'فایل اکسل یا CSV' },
];

export interface AfzudanGoroohiProps {
  /** Every phonebook of the contacts page, device book first. */
  phonebooks: readonly PhoneBook[];
  /** Told once a contact has been filed, so that the opener can refresh its phonebook list. */
  onAdded?: () => void;
  /**
   * Supplies the holder; when it is left out, the page gets a new AfzudanGoroohiBloc.
   */
  createBloc?: () => AfzudanGoroohiBloc;
}

/** The bulk import page with a holder of its own; leaving it stops a run after the request in flight. */
export function AfzudanGoroohiScreen({ createBloc, ...props }: AfzudanGoroohiProps) {
  return (
    <BlocProvider of={AfzudanGoroohiBloc} create={createBloc ?? (() => new AfzudanGoroohiBloc())}>
      <AfzudanGoroohiPage {...props} />
    </BlocProvider>
  );
}

/** A button that opens the file chooser; the input inside it is named by the button's text. */
function FileButton({ label, accept, testId, onFile }: { label: string; accept: string; testId: string; onFile: (f: File) => void }) {
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    // Take the file before the next line: clearing the input's value also empties its file list.
    const file = e.target.files?.[0];
    e.target.value = ''; // the same file may be chosen again
    // Closing the chooser without a file gives undefined here, so no event is sent and the earlier
    // choice stays.
    if (file) onFile(file);
  };
  // As a label element the button passes its click on to the hidden input inside it, so no ref or
  // click handler is needed.
  return (
    <Button variant="outlined" component="label" fullWidth sx={{ height: 48 }}>
      {label}
      <input type="file" accept={accept} hidden data-testid={testId} onChange={change} />
    </Button>
  );
}

/**
 * This component stays mounted while the bodies change, so the form key, the field's text and the
 * `added` flag live through the check, the run and the summary.
 */
function AfzudanGoroohiPage({ phonebooks, onAdded }: Omit<AfzudanGoroohiProps, 'createBloc'>) {
  const bloc = useBloc(AfzudanGoroohiBloc);
  const state = useBlocState<AfzudanGoroohiState>(bloc);
  const route = useRoute();
  // The bottom sheet answers with an index into this list, not into `phonebooks`. With [device, A,
  // B] the sheet offers [A, B], and index 0 means A.
  const panelBooks = phonebooks.filter((b) => b.bookId !== DEVICE_BOOK_ID);
  // Undefined when the list has no device book; `chooseDeviceContacts` then does nothing.
  const deviceBook = phonebooks.find((b) => b.bookId === DEVICE_BOOK_ID);
  // Made once, so that `check` validates through the same key the Form was given.
  const [formKey] = useState(() => new FormKey());
  // Kept outside the form's body, so the book's title is still there when the user comes back from
  // the check.
  const [groupField] = useState(() => new TextController());
  // A ref, because setting it needs no render. It is not reset, so a restarted run does not call
  // `onAdded` again.
  const added = useRef(false);
  // Read from the holder at render and not copied into React state, so a changed choice shows when
  // the page next renders.
  const { book, source, ticked, cards, sheet } = bloc.choice;

  useBlocListener<AfzudanGoroohiState>(bloc, (s) => {
    if (s instanceof ImportFileFailed || s instanceof ImportNothingChosen) {
      snackBars.hideCurrent();
      showErrorSnackBar(s.message);
    } else if ((s instanceof ImportRunning || s instanceof ImportFinished) && s.progress.added > 0 && !added.current) {
      // Reached by the first state whose added count is above 0: with counts 0, 1, 2 the call
      // happens at 1 only. ImportFinished is accepted as well as ImportRunning, so a count first
      // seen at the end of a run is still reported. The flag is set before the call, so it holds
      // even if the callback throws.
      added.current = true;
      onAdded?.();
    }
  });

  const chooseBook = async () => {
    hideKeyboard();
    const i = await getBottomSheet<number>(
      <EntekhabTakiBottomSheetContent items={panelBooks.map((b) => b.title)} title="افزودن گروهی به دفترچه" />,
    );
    // Compared with undefined because index 0 is a valid answer. The second test covers an index
    // outside the list.
    if (i === undefined || panelBooks[i] === undefined) return;
    // The title and the event belong together: the form validates the field's text, while the
    // import works with the book sent to the bloc. Changing one alone would let them disagree.
    groupField.setText(panelBooks[i].title);
    void bloc.add(new ChooseImportBookEvent(panelBooks[i]));
  };

  const chooseDeviceContacts = async () => {
    if (!deviceBook) return;
    const chosen = await CustomPageRoute<PhoneContact[]>(() => <DeviceContactsChooser deviceBook={deviceBook} preselected={ticked} />);
    // Back gives undefined and keeps the earlier ticks. An empty array is a real answer, confirmed
    // with nothing ticked, and replaces them.
    if (chosen !== undefined) void bloc.add(new TickImportContactsEvent(chosen));
  };

  // The kind comes from the button that was used, not from the file's name or type.
  const readFile = (file: File, kind: 'vcard' | 'sheet') => void bloc.add(new ReadImportFileEvent(file, kind));

  const check = () => {
    // The form holds just the book field, so this stops only on a missing book. A choice without
    // contacts is not tested here; it comes back from the bloc as ImportNothingChosen and is shown
    // by the listener.
    if (!formKey.validate()) return;
    void bloc.add(new CheckChoiceEvent());
  };
  const back = () => void bloc.add(new BackToChoiceEvent());

  // Empty while no book is chosen; the check and progress views put it in their texts.
  const bookTitle = book?.title ?? '';
  let body;
  // The branches go by the state's class, and the last one takes whatever is left.
  // ImportFileReading, ImportFileFailed and ImportNothingChosen all land there, so a file that
  // could not be read leaves the user on the form with the choice at hand.
  if (state instanceof ImportChecking) {
    body = (
      <Box sx={{ height: 240, display: 'flex' }}>
        <LoadingAnimation />
      </Box>
    );
  } else if (state instanceof ImportCheckFailed) {
    // Two ways on from a failed check: try it again with the same choice, or go back to the form
    // and change it.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}>
        <Button variant="outlined" onClick={() => void bloc.add(new RetryImportEvent())} sx={{ minWidth: 140, height: 44 }}>
          تلاش مجدد
        </Button>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 14 }}>{state.message}</Typography>
        <Button variant="text" onClick={back}>
          تغییر انتخاب
        </Button>
      </Box>
    );
  } else if (state instanceof ImportChecked) {
    // How a file was read, for a file source: the bounds, and each fallback taken.
    body = (
      <ImportCheckView
        plan={state.plan}
        bookTitle={bookTitle}
        fileNotes={choiceNotes(bloc.choice)}
        onStart={() => void bloc.add(new StartCheckedEvent())}
        onBack={back}
      />
    );
  } else if (state instanceof ImportRunning) {
    // The view gets the whole state and all three handlers. They only send events; the page
    // changes when the bloc answers with a new state.
    body = (
      <ImportProgressView
        state={state}
        bookTitle={bookTitle}
        onPause={() => void bloc.add(new PauseImportEvent())}
        onResume={() => void bloc.add(new ResumeImportEvent())}
        onCancel={() => void bloc.add(new CancelImportEvent())}
      />
    );
  } else if (state instanceof ImportFinished) {
    // Restarting stays on this page and goes through the bloc, while closing pops the route
    // without a result.
    body = <ImportSummaryView state={state} onRestart={() => void bloc.add(new RestartImportEvent())} onClose={() => route.pop()} />;
  } else {
    // While a file is being read the form stays visible with a spinner, and the check button is
    // disabled so that a check cannot start before the file's rows are there.
    const reading = state instanceof ImportFileReading;
    // Only the controls of the chosen source are drawn. Counts are put into the sentence first and
    // the whole text is then converted, so 12 ticked contacts read "۱۲ مخاطب انتخاب شده"; digits
    // in a vCard file's name are converted with it.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Form formKey={formKey}>
          <ClickableTextField emptyMessage={NO_BOOK_MESSAGE} controller={groupField} hint="گروه دفترچه" onTap={() => void chooseBook()} emphasised={false} />
        </Form>
        <Box>
          <Typography id="import-source-label" sx={{ fontSize: 14, fontWeight: 600, mb: 0.5 }}>
            منبع مخاطبین
          </Typography>
          <RadioGroup aria-labelledby="import-source-label" value={source} onChange={(_e, v) => void bloc.add(new ChooseImportSourceEvent(v as ImportSource))}>
            {SOURCES.map((s) => (
              <FormControlLabel key={s.value} value={s.value} control={<Radio />} label={s.label} sx={{ '& .MuiFormControlLabel-label': { fontSize: 14 } }} />
            ))}
          </RadioGroup>
        </Box>
        {source === 'device' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Button variant="outlined" fullWidth onClick={() => void chooseDeviceContacts()} sx={{ height: 48 }}>
              انتخاب مخاطبین گوشی
            </Button>
            <Typography data-testid="source-count" sx={{ fontSize: 13, color: colors.caption }}>
              {replaceFarsiNumber(`${ticked.length} مخاطب انتخاب شده`)}
            </Typography>
          </Box>
        )}
        {source === 'vcard' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <FileButton label="انتخاب فایل vCard" accept=".vcf,.vcard,text/vcard,text/x-vcard" testId="vcard-file" onFile={(f) => readFile(f, 'vcard')} />
            {cards && (
              <Typography data-testid="source-count" sx={{ fontSize: 13, color: colors.caption }}>
                {replaceFarsiNumber(`${cards.name}: ${cards.rows.length} مخاطب`)}
              </Typography>
            )}
          </Box>
        )}
        {source === 'sheet' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <FileButton
              label="انتخاب فایل اکسل یا CSV"
              accept=".xlsx,.csv,.tsv,.txt,text/csv,text/tab-separated-values,text/plain,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
              testId="sheet-file"
              onFile={(f) => readFile(f, 'sheet')}
            />
            {sheet && (
              <>
                <Typography data-testid="source-count" sx={{ fontSize: 13, color: colors.caption }}>
                  {sheet.name}
                </Typography>
                <SheetColumnsView table={sheet.table} mapping={sheet.mapping} onChange={(mapping) => void bloc.add(new MapImportColumnsEvent(mapping))} />
              </>
            )}
          </Box>
        )}
        {reading && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="در حال خواندن فایل" />
          </Box>
        )}
        <Button variant="contained" fullWidth onClick={check} disabled={reading} sx={{ height: 50, fontSize: 16 }}>
          بررسی شماره ها
        </Button>
      </Box>
    );
  }

  return <AfzudanPageFrame title={AFZUDAN_GOROOHI_TITLE}>{body}</AfzudanPageFrame>;
}
