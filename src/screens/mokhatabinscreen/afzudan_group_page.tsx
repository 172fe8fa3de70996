import { Box, TextField } from '@mui/material';
import { useRef, useState } from 'react';
import {
  AddPhonebookBloc,
  AddPhonebookError,
  AddPhonebookEvent,
  AddPhonebookLoading,
  AddPhonebookSuccess,
  type AddPhonebookState,
} from '../../bloc/addphonebook/addphonebook_bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { Form, FormKey, useFormField } from '../../ui/form';
import { useRoute } from '../../ui/navigator';
import { showErrorSnackBar, showSuccessSnackBar } from '../../ui/snackbar';
import { TextController, useControllerText } from '../../ui/text_controller';
import { AfzudanPageFrame, focusOnEnter } from '../../ui/afzudan_page_frame';
import { TaiidButton } from './taiid_button';

export const ADD_GROUP_TITLE = 'افزودن گروه به دفترچه تلفن';
export const EMPTY_GROUP_TITLE_MESSAGE = 'لطفا عنوان گروه را وارد کنید';

/** The add-group page with a holder of its own; closes with true after the panel created the group. */
export function AddGroupBottomSheet({ createBloc }: { createBloc?: () => AddPhonebookBloc }) {
  return (
    <BlocProvider of={AddPhonebookBloc} create={createBloc ?? (() => new AddPhonebookBloc())}>
      <AddGroupPage />
    </BlocProvider>
  );
}

function TitleField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  // Only an empty title is refused; a title of spaces goes to the panel as typed.
  const error = useFormField(() => (controller.text === '' ? EMPTY_GROUP_TITLE_MESSAGE : undefined), text);
  return (
    <TextField
      id="group-title"
      label="عنوان گروه"
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      slotProps={{
        htmlInput: { enterKeyHint: 'next', autoComplete: 'off', 'data-testid': 'group-title', onKeyDown: focusOnEnter('group-description') },
      }}
    />
  );
}

function AddGroupPage() {
  const bloc = useBloc(AddPhonebookBloc);
  const state = useBlocState<AddPhonebookState>(bloc);
  const route = useRoute();
  // Created in a lazy initialiser so that one key and one controller survive all renders; new ones
  // on each render would lose the typed title and the link to the form.
  const [formKey] = useState(() => new FormKey());
  const [title] = useState(() => new TextController());
  const [description, setDescription] = useState('');
  // A ref and not state: a second tap can arrive before a render, and it must already see the
  // changed value.
  const sendingAllowed = useRef(true);

  useBlocListener<AddPhonebookState>(bloc, (s) => {
    if (s instanceof AddPhonebookLoading) sendingAllowed.current = false;
    else if (s instanceof AddPhonebookError) {
      // Both outcomes have to lift the block. Without this line one refusal, such as a duplicate
      // name, would leave the button dead until the page is reopened.
      sendingAllowed.current = true;
      showErrorSnackBar(s.message);
    } else if (s instanceof AddPhonebookSuccess) {
      sendingAllowed.current = true;
      showSuccessSnackBar(s.message);
      // The value resolves the promise that the navigator returned from `push`, which is how the
      // opener learns that a group was created. Leaving with the back button passes no value.
      route.pop(true);
    }
  });

  const taiid = () => {
    // Validation stands first, so its messages appear even while a request is running. A refused
    // form returns before the block is set and so leaves the page able to send.
    if (!formKey.validate() || !sendingAllowed.current) return;
    // Blocked at once, before the holder's Loading state arrives, so a double tap sends once.
    sendingAllowed.current = false;
    void bloc.add(new AddPhonebookEvent(title.text));
  };

  return (
    <AfzudanPageFrame title={ADD_GROUP_TITLE}>
      <Form formKey={formKey}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.5 }}>
          <TitleField controller={title} />
          {/* The panel has no place for a description; it is neither sent nor kept. */}
          <TextField
            id="group-description"
            label="توضیحات"
            multiline
            rows={2}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'group-description' } }}
          />
        </Box>
      </Form>
      <Box sx={{ mt: 3 }}>
        <TaiidButton busy={state instanceof AddPhonebookLoading} label="تایید" onPress={taiid} />
      </Box>
    </AfzudanPageFrame>
  );
}
