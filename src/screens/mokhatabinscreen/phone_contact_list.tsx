/*
 * Turns the states of `PhoneContactBloc` into the view of the device tab: rows, a loading view, or
 * a message with a button where the user can act. Mounting adds the tab event that starts the
 * loading, and later events come from the buttons or from a return to the app. Loaded lists also
 * go up to the parent through `onContacts`. When the permission has to be granted in the system
 * settings, a ref remembers that the user was sent there, so that the return starts one read.
 */
import { useEffect, useRef } from 'react';
import {
  FetchContactEvent,
  NoPhoneContacts,
  OnPhoneContactTabEvent,
  PermisionDenied,
  PermisionPermenanted,
  PhoneContactBloc,
  PhoneContactsError,
  PhoneContactsLoaded,
  PhoneContactsLoading,
  type PhoneContactState,
} from '../../bloc/phonecontact/phonecontact_bloc';
import type { PhoneContact } from '../../data/model/phone_contact';
import { appLifecycle } from '../../ui/app_lifecycle';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc_provider';
import { ContactRows } from './contact_rows';
import { ButtonAboveText, CONTACTS_ERROR_TEXT, NoContactsView, SECONDARY_GREY, TabLoading } from '../../ui/contact_list_views';

export const PERMANENT_TEXT = 'لطفا دسترسی به مخاطبین گوشی را از تنظیمات فعال کنید';
export const DENIED_TEXT = 'شما اجازه دسترسی به مخاطبین تلفن همراه تان را نداده اید';

/**
 * The device tab: the phone's contacts as "contactbox" keeps them. `onContacts` is told of every
 * list shown here.
 */
export function PhoneContactList({ onContacts }: { onContacts: (contacts: readonly PhoneContact[]) => void }) {
  const bloc = useBloc(PhoneContactBloc);
  const state = useBlocState(bloc);
  // Set while the user is in the system settings, sent there from this view.
  const sentToSettings = useRef(false);

  // Passing the list on from a listener keeps this side effect out of render.
  useBlocListener<PhoneContactState>(bloc, (s) => {
    if (s instanceof PhoneContactsLoaded) onContacts(s.contacts);
  });

  useEffect(() => {
    void bloc.add(new OnPhoneContactTabEvent());
  }, [bloc]);

  // Coming back from the settings with the permission granted reads the contacts by itself.
  useEffect(() => {
    // The permission check below is awaited, so the tab may be gone by the time it answers; `live`
    // keeps a late answer from adding an event.
    let live = true;
    const onChange = async (change: 'resumed' | 'paused' | 'suspending') => {
      const granted = await bloc.isPermissionGranted();
      if (!live) return;
      console.log(`appLifeCycleState ${change}`);
      if (change === 'resumed' && granted && sentToSettings.current) {
        // Cleared before the read starts, so the next ordinary return to the app does not read the
        // contacts again.
        sentToSettings.current = false;
        void bloc.add(new FetchContactEvent());
      }
    };
    const unsubscribe = appLifecycle.subscribe((change) => void onChange(change));
    return () => {
      live = false;
      unsubscribe();
    };
  }, [bloc]);

  const openSettings = async () => {
    // Holds the result of the call, not a plain true: if the settings did not open, a later resume
    // starts nothing.
    sentToSettings.current = await bloc.openAppSettings();
  };

  if (state instanceof PhoneContactsLoaded) return <ContactRows contacts={state.contacts} />;
  if (state instanceof PhoneContactsLoading) return <TabLoading />;
  if (state instanceof PhoneContactsError) {
    return (
      <ButtonAboveText label="تلاش مجدد" onClick={() => void bloc.add(new OnPhoneContactTabEvent())} text={CONTACTS_ERROR_TEXT} textSx={SECONDARY_GREY} />
    );
  }
  if (state instanceof NoPhoneContacts) return <NoContactsView textSx={SECONDARY_GREY} />;
  if (state instanceof PermisionPermenanted) return <ButtonAboveText label="برو به تنظیمات" onClick={() => void openSettings()} text={PERMANENT_TEXT} />;
  if (state instanceof PermisionDenied) return <ButtonAboveText label="اجازه دسترسی" onClick={() => void bloc.add(new FetchContactEvent())} text={DENIED_TEXT} />;
  // A state with no view of its own leaves the tab blank.
  return null;
}
