/*
 * Maps the bloc's current state to one of the tab's views. When the component mounts, or its bloc
 * or book id changes, the effect adds a fetch event; the states that follow come back through
 * useBlocState and pick rows, loading, retry or placeholder. The retry button adds the same event
 * again.
 */
import { useEffect } from 'react';
import { ApiContactBloc, ApiContactError, ApiContactLoaded, ApiContactLoading, FetchApiContactEvent, NoApiContact } from '../../bloc/apicontact/apicontact_bloc';
import type { PhoneBook } from '../../data/model/phonebook';
import { useBloc, useBlocState } from '../../ui/bloc_provider';
import { ContactRows } from './contact_rows';
import { ButtonAboveText, CONTACTS_ERROR_TEXT, DIMMED, NoContactsView, TabLoading } from '../../ui/contact_list_views';

/** The tab of one panel phonebook: its numbers, fetched when the tab's view is built. Read-only. */
export function ApiContactList({ phonebook }: { phonebook: PhoneBook }) {
  const bloc = useBloc(ApiContactBloc);
  const state = useBlocState(bloc);
  const fetch = () => void bloc.add(new FetchApiContactEvent(phonebook.bookId));

  useEffect(() => {
    void bloc.add(new FetchApiContactEvent(phonebook.bookId));
  }, [bloc, phonebook.bookId]);

  if (state instanceof ApiContactLoaded) return <ContactRows contacts={state.contacts} />;
  if (state instanceof ApiContactLoading) return <TabLoading />;
  if (state instanceof ApiContactError) return <ButtonAboveText label="تلاش مجدد" onClick={fetch} text={CONTACTS_ERROR_TEXT} textSx={DIMMED} />;
  if (state instanceof NoApiContact) return <NoContactsView textSx={DIMMED} />;
  // Effects run after the first render, so a state that is none of the four above draws nothing.
  return null;
}
