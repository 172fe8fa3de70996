import { describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '../../data/transport/errors';
import { parseXml, type XmlDocument } from '../../data/transport/soap';
import { textReply } from '../../data/readers/test_replies';
import { creditAmount } from '../../data/readers/credit_reply';
import { GetCreditRepository } from '../../data/repository/getcredit_repository';
import { CreditChanges } from './credit_changes';
import { creditFigures, GetcreditBloc, GetcreditError, GetcreditEvent, GetcreditLoading, GetcreditSuccess } from './getcredit_bloc';

describe('credit figures', () => {
  it.each([
    ['25.5', '۳۰۶۰۰', '۲۶'],
    ['3.5', '۴۲۰۰', '۴'],
    ['0.0004', '۰', '۰'],
    ['-2.5', '-۳۰۰۰', '-۳'],
    ['1000', '۱۲۰۰۰۰۰', '۱۰۰۰'],
  ])('%s gives %s rials and %s units', (text, rials, units) => {
    expect(creditFigures(creditAmount(text))).toEqual({ rials, units });
  });

  it.each(['0', '5', '6', '', 'abc', '1,5', 'NaN', 'Infinity'])('%j shows no figure', (text) => {
    expect(creditFigures(creditAmount(text))).toBeUndefined();
  });
});

describe('GetcreditBloc', () => {
  const reply = (t: string) => textReply('GetCredit', t);
  const states = async (getCredit: () => Promise<XmlDocument>) => {
    const bloc = new GetcreditBloc({ repository: new GetCreditRepository({ getCredit }) });
    const out: unknown[] = [];
    bloc.subscribe((s) => out.push(s));
    await bloc.add(new GetcreditEvent());
    return out;
  };

  it('loads the figures', async () => {
    const out = await states(async () => reply('25.5'));
    expect(out[0]).toBeInstanceOf(GetcreditLoading);
    expect(out[1]).toEqual(new GetcreditSuccess('۳۰۶۰۰', '۲۶'));
  });

  it.each([
    ['a refusal code', async () => reply('0')],
    ['no return element', async () => parseXml('<e/>')],
    ['a transport failure', async () => Promise.reject(new HttpClientError())],
  ])('%s is an error', async (_n, getCredit) => {
    expect((await states(getCredit))[1]).toBeInstanceOf(GetcreditError);
  });
});

describe('the credit read again after a send', () => {
  const reply = (t: string) => textReply('GetCredit', t);

  it('reads the credit when a send is told, and no more once closed', async () => {
    const figures = ['25.5', '24.5'];
    let calls = 0;
    const changes = new CreditChanges();
    const bloc = new GetcreditBloc({ repository: new GetCreditRepository({ getCredit: async () => reply(figures[calls++] ?? '1') }), changes });
    await bloc.add(new GetcreditEvent());
    expect(bloc.state).toEqual(new GetcreditSuccess('۳۰۶۰۰', '۲۶'));
    changes.spent();
    await vi.waitFor(() => expect(bloc.state).toEqual(new GetcreditSuccess('۲۹۴۰۰', '۲۵')));
    expect(calls).toBe(2);
    bloc.close();
    changes.spent();
    await Promise.resolve();
    expect(calls).toBe(2);
  });
});
