import { readNewWithdrawal, readWithdrawalHistory } from './withdrawalAnswers';

const LIMITS = { left_today: 1 };

describe('readNewWithdrawal', () => {
  it.each<[string, unknown, object]>([
    ['created', { status_code: 200, withdrawal_limits: LIMITS }, { kind: 'created', limits: LIMITS }],
    ['created without a message', { status_code: 200 }, { kind: 'created' }],
    [
      'refused with the limits',
      { status_code: 400, message: 'Too many', withdrawal_limits: LIMITS },
      { kind: 'refused', message: 'Too many', limits: LIMITS },
    ],
    ['refused without a message', { status_code: 500 }, { kind: 'refused', message: null }],
    ['a text status is no success', { status_code: '200' }, { kind: 'refused' }],
    ['nothing', null, { kind: 'none' }],
    ['a list', [], { kind: 'unreadable' }],
    [
      'a message that is no text, the limits still read',
      { status_code: 400, message: { text: 'x' }, withdrawal_limits: LIMITS },
      { kind: 'unreadable', limits: LIMITS },
    ],
  ])('%s', (_case, answer, want) => {
    expect(readNewWithdrawal(answer)).toMatchObject(want);
  });
});

describe('readWithdrawalHistory', () => {
  it('keeps the server order and values, the date shown as the app writes it', () => {
    const read = readWithdrawalHistory({
      status_code: 200,
      response: [
        {
          withdrawal_requests_number: 'WD2',
          amount: '1,500.00',
          created_at: '2025-03-07 02:05 PM',
          transaction_status: 'Pending',
        },
        { withdrawal_requests_number: 1, amount: 300, created_at: 'yesterday', transaction_status: null },
      ],
      withdrawal_limits: LIMITS,
    });
    expect(read).toEqual({
      kind: 'loaded',
      limits: LIMITS,
      rows: [
        { bank: 'WD2', amount: '1,500.00', date: '07-03-2025 02:05 PM', status: 'Pending' },
        { bank: 1, amount: 300, date: 'yesterday', status: null },
      ],
    });
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { status_code: 401, message: 'Ended' }, 'refused'],
    ['no answer', null, 'refused'],
    ['a response that is no list', { status_code: 200, response: {} }, 'unreadable'],
    ['an item that is no object, after good ones', { status_code: 200, response: [{}, 'x'] }, 'unreadable'],
  ])('%s', (_case, answer, kind) => {
    expect(readWithdrawalHistory(answer).kind).toBe(kind);
  });
});
