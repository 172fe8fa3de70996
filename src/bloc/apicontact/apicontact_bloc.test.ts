/*
 * Drives ApiContactBloc through its real repository with a scripted data source and checks the
 * states it publishes. A test picks an answer, either XML text or an error, adds a fetch event and
 * awaits it. The answer passes through the repository, and the bloc turns it into Loaded,
 * NoApiContact or ApiContactError after a Loading state. Each holder has its own bloc and
 * recordings, so two of them can stand for two tabs.
 */
import { describe, expect, it } from 'vitest';
import * as wire from '../../../panel/fixtures/wire_samples';
import { NO_NAME } from '../../data/model/phone_contact';
import { ApiContactRepository } from '../../data/repository/apicontact_repository';
import { HttpClientError, TimeoutError } from '../../data/transport/errors';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import {
  ApiContactBloc,
  ApiContactError,
  ApiContactLoaded,
  ApiContactLoading,
  FetchApiContactEvent,
  NoApiContact,
  type ApiContactState,
} from './apicontact_bloc';

/** The `numbersPhonebook` reply in the panel's wire form, carrying this JSON text. */
const reply = (json: unknown) =>
  wire.numbersPhonebook.replace(/<return xsi:type="xsd:string">.*<\/return>/, () => `<return xsi:type="xsd:string">${JSON.stringify(json)}</return>`);

type Answer = (bookId: string) => Promise<XmlDocument>;
/**
 * The text is parsed on each request, so repeated fetches do not share a document.
 */
const answering = (text: string): Answer => async () => parseXml(text);
const failing = (error: Error): Answer => async () => Promise.reject(error);

function holder(answer: Answer) {
  const asked: string[] = [];
  const bloc = new ApiContactBloc({
    repository: new ApiContactRepository({
      getApiContactList: (bookId) => {
        asked.push(bookId);
        return answer(bookId);
      },
    }),
  });
  const states: ApiContactState[] = [];
  // Subscribing does not replay the current state, so the initial state is missing from the list
  // and index 0 is Loading.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, asked };
}

/**
 * The cast is unchecked: on a state without contacts the map call throws and the test fails there.
 */
const rows = (s: ApiContactState) => (s as ApiContactLoaded).contacts.map((c) => [c.id, c.name, c.number, c.isclicked]);

describe('ApiContactBloc', () => {
  // Each "+98" is replaced, not just a leading one: "+98+98" splits into three empty pieces, which
  // joined with "0" give "00". Id 7 stays last, so the rows are not sorted by id.
  it('turns each number into a nameless row in the reply order, "+98" becoming "0"', async () => {
    const { bloc, states, asked } = holder(
      answering(
        reply({
          status: '200',
          result: [
            { number_id: '501', number: '+989121110001' },
            { number_id: '502', number: '09121110002' },
            { number_id: '7', number: '+98+98' },
          ],
        }),
      ),
    );
    // The promise settles when the handler has finished, so both states are recorded by the next
    // line.
    await bloc.add(new FetchApiContactEvent('9'));
    expect(asked).toEqual(['9']);
    expect(states[0]).toBeInstanceOf(ApiContactLoading);
    expect(states).toHaveLength(2);
    expect(rows(states[1])).toEqual([
      ['501', NO_NAME, '09121110001', false],
      ['502', NO_NAME, '09121110002', false],
      ['7', NO_NAME, '00', false],
    ]);
  });

  it('reads the panel sample as it comes on the wire', async () => {
    const { bloc, states } = holder(answering(wire.numbersPhonebook));
    await bloc.add(new FetchApiContactEvent('9'));
    expect(rows(states[1])).toEqual([['501', NO_NAME, '09121110001', false]]);
  });

  // Loaded promises at least one row, so an empty result needs a state of its own.
  it('status "200" with no numbers: NoApiContact', async () => {
    const { bloc, states } = holder(answering(reply({ status: '200', result: [] })));
    await bloc.add(new FetchApiContactEvent('9'));
    // The constructors are compared because these states have no fields, and toEqual on the
    // instances would not tell their classes apart.
    expect(states.map((s) => s.constructor)).toEqual([ApiContactLoading, NoApiContact]);
  });

  // Two paths lead here: a status other than the string "200", and an exception caught in fetch.
  // The numeric 200 must fail as well, although the value looks right. ApiContactError has no
  // field for a message, so the panel's wording cannot travel with it.
  it.each([
    ['a refusal with the panel\'s message', answering(reply({ status: '4', result: [{ message: 'دفترچه تلفن یافت نشد' }] }))],
    ['a refusal without a message', answering(reply({ status: '0', result: [] }))],
    ['the HTTP client\'s own failure', failing(new HttpClientError())],
    ['an HTTP 500', failing(new HttpClientError(500))],
    ['the time-out', failing(new TimeoutError())],
    ['a SOAP fault (no return element)', answering(wire.fault)],
    ['a status that is a JSON number', answering(reply({ status: 200, result: [] }))],
  ])('%s: ApiContactError, nothing of the panel shown', async (_n, answer) => {
    const { bloc, states } = holder(answer);
    await bloc.add(new FetchApiContactEvent('9'));
    expect(states.map((s) => s.constructor)).toEqual([ApiContactLoading, ApiContactError]);
  });

  // Loading is published a second time because the bloc skips a state only when it is the very
  // same object, and each run creates a new one.
  it('a retry after an error goes through Loading again and can succeed', async () => {
    let calls = 0;
    const { bloc, states } = holder(async () => {
      calls++;
      if (calls === 1) throw new HttpClientError();
      return parseXml(wire.numbersPhonebook);
    });
    await bloc.add(new FetchApiContactEvent('9'));
    await bloc.add(new FetchApiContactEvent('9'));
    expect(states.map((s) => s.constructor)).toEqual([ApiContactLoading, ApiContactError, ApiContactLoading, ApiContactLoaded]);
  });

  it('two tabs fetch independently: an error in one leaves the other loaded', async () => {
    const good = holder(answering(wire.numbersPhonebook));
    const bad = holder(failing(new HttpClientError()));
    // Both fetches are under way together. The failing one does not reject the Promise.all, since
    // fetch catches the error and turns it into a state.
    await Promise.all([good.bloc.add(new FetchApiContactEvent('9')), bad.bloc.add(new FetchApiContactEvent('10'))]);
    expect(good.bloc.state).toBeInstanceOf(ApiContactLoaded);
    expect(bad.bloc.state).toBeInstanceOf(ApiContactError);
  });

  it('a second fetch hands out a new list and leaves the rows of the first as they were', async () => {
    const { bloc, states } = holder(answering(wire.numbersPhonebook));
    await bloc.add(new FetchApiContactEvent('9'));
    await bloc.add(new FetchApiContactEvent('9'));
    // Each run publishes Loading and then Loaded, so the two loaded states are at indexes 1 and 3.
    const [first, second] = [states[1], states[3]] as ApiContactLoaded[];
    expect(first.contacts).not.toBe(second.contacts);
    // A list shared between the runs would hold two rows by now.
    expect(first.contacts).toHaveLength(1);
  });
});
