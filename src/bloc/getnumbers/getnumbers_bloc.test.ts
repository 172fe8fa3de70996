/*
 * Drives GetNumbersBloc through a real GetNumbersRepository with only the data source call
 * replaced, so reply parsing and state publishing are tested together. Each test hands `run` a
 * reply or a failure and checks the published states by position.
 */
import { describe, expect, it } from 'vitest';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { HttpClientError } from '../../data/transport/errors';
import { parseXml } from '../../data/transport/soap';
import { GetNumbersRepository } from '../../data/repository/getnumbers_repository';
import { GET_NUMBERS_ERROR, GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading } from './getnumbers_bloc';

describe('GetNumbersBloc', () => {
  // The subscription precedes the event, so index 0 holds Loading and index 1 the outcome.
  const run = async (getNumbers: () => Promise<ReturnType<typeof parseXml>>) => {
    const bloc = new GetNumbersBloc({ repository: new GetNumbersRepository({ getNumbers }) });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new GetNumbersEvent());
    return states;
  };

  it('reads the last item of the reply', async () => {
    // The first item, '1', is passed over; "+989121234567" in the last one comes out without its
    // "+98".
    const states = await run(async () => parseXml(getNumbersReply(['1', '[["+989121234567","a"]]'])));
    expect(states[0]).toBeInstanceOf(GetNumbersLoading);
    expect((states[1] as GetNumbersLoaded).numbers[0].number).toBe('9121234567');
  });

  it.each([
    ['a transport failure', async () => Promise.reject(new HttpClientError())],
    ['a reply without item', async () => parseXml('<a/>')],
    ['an item that is not JSON', async () => parseXml(getNumbersReply(['0']))],
  ])('%s publishes the connection message', async (_n, getNumbers) => {
    const states = await run(getNumbers);
    expect(states[1]).toEqual(new GetNumbersError(GET_NUMBERS_ERROR));
  });
});
