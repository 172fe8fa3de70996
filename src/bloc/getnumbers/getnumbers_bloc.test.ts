import { describe, expect, it } from 'vitest';
import { getNumbersReply } from '../../data/transport/fixtures/replies';
import { HttpClientError } from '../../data/transport/errors';
import { parseXml } from '../../data/transport/soap';
import { GET_NUMBERS_ERROR, GetNumbersBloc, GetNumbersError, GetNumbersEvent, GetNumbersLoaded, GetNumbersLoading, parseSenderLines } from './getnumbers_bloc';

describe('sender-line filter', () => {
  it('removes +98 and drops entries that are not all digits, keeping the order', () => {
    const lines = parseSenderLines(
      JSON.stringify([
        ['+989350000001', 'اصلی'],
        ['30004505', 'خدماتی 2'],
        ['3000abc', 'x'],
        ['3000 4505', 'x'],
        ['3000-4505', 'x'],
        ['', 'x'],
        ['+98', 'x'],
        ['۳۰۰۰', 'x'],
        ['10009', 'آخر'],
      ]),
    );
    expect(lines.map((l) => [l.number, l.caption])).toEqual([
      ['9350000001', 'اصلی'],
      ['30004505', 'خدماتی 2'],
      ['10009', 'آخر'],
    ]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a caption that is not text', '[["3000", 5]]'],
    ['not an array', '{"a":1}'],
  ])('%s fails', (_n, json) => {
    expect(() => parseSenderLines(json)).toThrow();
  });
});

describe('GetNumbersBloc', () => {
  const run = async (getNumbers: () => Promise<ReturnType<typeof parseXml>>) => {
    const bloc = new GetNumbersBloc({ getNumbers });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.add(new GetNumbersEvent());
    return states;
  };

  it('reads the last item of the reply', async () => {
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
