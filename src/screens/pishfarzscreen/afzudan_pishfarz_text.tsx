/*
 * Collects a title and a body in two text controllers and sends them to a `PishfarzBloc` as an add
 * or an edit event. The exported component only supplies the bloc; the inner page owns the
 * controllers and the form key, and the two field components show the controllers' text and
 * register the emptiness checks. Confirming goes in a fixed order: the repeat guard, validation,
 * the event, then closing the page. The close button pops the route without adding an event, so
 * what was typed is dropped.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Button, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AddPishfarzTextEvent, EditPishfarzTextEvent, PishfarzBloc, type PishfarzDeps } from '../../bloc/pishfarz/pishfarz_bloc';
import type { PishfarzText } from '../../data/model/pishfarz_text';
import { BlocProvider, useBloc } from '../../ui/bloc_provider';
import { Form, FormKey, useFormField } from '../../ui/form';
import { useRoute } from '../../ui/navigator';
import { TextController, useControllerText } from '../../ui/text_controller';
import { replaceFarsiNumber } from '../../util/digits';

/**
 * Counted in UTF-16 units, as `slice` and `length` do, so many emoji use up two of the 40. The
 * limit is applied when the field changes; a longer title passed in through `editing` is shown
 * whole until then.
 */
export const TITLE_MAX = 40;
export const EMPTY_TITLE_MESSAGE = 'عنوان نمیتواند خالی باشد';
export const EMPTY_TEXT_MESSAGE = 'متن پیام نمیتواند خالی باشد';

export const ADD_TEXT_TITLE = 'افزودن پیام پیشفرض';
export const EDIT_TEXT_TITLE = 'ویرایش پیام پیشفرض';

export interface AddPishfarzTextProps {
  /** The group the new text goes to. */
  gpId: string;
  /** The text to edit: the page opens filled with it and saving replaces it. */
  editing?: PishfarzText;
  /**
   * Handed to the bloc's constructor when the provider creates it; lets a caller supply its own
   * storage and clock.
   */
  deps?: Partial<PishfarzDeps>;
}

/**
 * The full-screen page that adds a text to group `gpId`, or with `editing` changes that text in
 * its place; comes with a holder of its own.
 */
export function AddPishfarzText({ gpId, editing, deps }: AddPishfarzTextProps) {
  return (
    <BlocProvider of={PishfarzBloc} create={() => new PishfarzBloc(deps)}>
      <AddPishfarzTextPage gpId={gpId} editing={editing} />
    </BlocProvider>
  );
}

function TitleField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  // Only the exact empty string fails; a title made of spaces passes. The check reads the
  // controller itself, so it judges the current text and not the one of an earlier render.
  const error = useFormField(() => (controller.text === '' ? EMPTY_TITLE_MESSAGE : undefined), text);
  return (
    <TextField
      label="عنوان"
      value={text}
      onChange={(e) => controller.setText(e.target.value.slice(0, TITLE_MAX))}
      error={error !== undefined}
      helperText={
        <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span>{error}</span>
          <Box component="span" data-testid="title-counter" sx={{ fontSize: 12, flexShrink: 0 }}>
            {replaceFarsiNumber(`${text.length}/${TITLE_MAX}`)}
          </Box>
        </Box>
      }
      fullWidth
      slotProps={{
        htmlInput: { maxLength: TITLE_MAX, autoComplete: 'off', 'data-testid': 'title' },
        formHelperText: { component: 'div' } as object,
      }}
      sx={{ '& .MuiInputBase-input': { fontSize: 14 } }}
    />
  );
}

/**
 * Same pattern as the title field, but without a length limit or a counter.
 */
function TextBodyField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  const error = useFormField(() => (controller.text === '' ? EMPTY_TEXT_MESSAGE : undefined), text);
  return (
    <TextField
      label="متن پیام"
      multiline
      rows={3}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{ htmlInput: { 'data-testid': 'text' } }}
      sx={{ '& .MuiInputBase-input': { fontSize: 14 } }}
    />
  );
}

function AddPishfarzTextPage({ gpId, editing }: { gpId: string; editing?: PishfarzText }) {
  const bloc = useBloc(PishfarzBloc);
  const route = useRoute();
  // Created once through the state initialiser, so `taiid` validates with the same key that the
  // form was given on the first render.
  const [formKey] = useState(() => new FormKey());
  // The initial texts are read on the first render alone; a different `editing` passed to a
  // mounted page would not refill the fields.
  const [fields] = useState(() => ({ title: new TextController(editing?.title ?? ''), text: new TextController(editing?.text ?? '') }));
  // A ref changes at once, without waiting for a render, so a second tap that arrives before the
  // page has closed already finds it set.
  const done = useRef(false);
  const taiid = () => {
    // The guard is set only after validation succeeds, so a rejected form can be corrected and
    // confirmed again.
    if (done.current || !formKey.validate()) return;
    done.current = true;
    // Not awaited: the page closes without waiting for the write. An edit names the text by its id
    // alone, so `gpId` matters only when adding.
    void bloc.add(
      editing
        ? new EditPishfarzTextEvent(editing.id, fields.title.text, fields.text.text)
        : new AddPishfarzTextEvent(gpId, fields.title.text, fields.text.text),
    );
    route.pop();
  };
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="بستن" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontSize: 16, fontWeight: 600, mx: 1 }}>
            {editing ? EDIT_TEXT_TITLE : ADD_TEXT_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 3, pb: 3 }}>
        <Form formKey={formKey}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
            <TitleField controller={fields.title} />
            <TextBodyField controller={fields.text} />
          </Box>
        </Form>
        <Button variant="contained" fullWidth onClick={taiid} sx={{ height: 50, mt: 3 }}>
          تایید
        </Button>
      </Box>
    </Box>
  );
}
