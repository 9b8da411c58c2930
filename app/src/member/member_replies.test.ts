/*
 * Checks how raw service replies become the values the screens use, from plain objects passed
 * straight to the decoders, with no service call. The first group covers the success flag and the
 * credentials, where an unusable value is kept as null until `usableCredentials` throws on it. The
 * second covers the member record, first one field at a time and then the point history, whose
 * expected entries are built with `memberField` itself and so rest on the field table before them.
 */
import { memberField } from './member_record';
import {
  decodeCredentialsReply,
  decodeDetailsReply,
  decodeStatusReply,
  usableCredentials,
} from './member_replies';

describe('member replies', () => {
  it.each<[string, unknown, boolean | null]>([
    ['status 1', { status: 1 }, true],
    ['status 1.0', JSON.parse('{"status": 1.0}'), true],
    ['status "1", a text', { status: '1' }, false],
    ['status true', { status: true }, false],
    ['status 0', { status: 0 }, false],
    ['no status', { login: 'amy01' }, false],
    ['a list', [{ status: 1 }], null],
    ['a bare number', 1, null],
    ['no reply', null, null],
  ])('%s: succeeded is %s', (_case, reply, succeeded) => {
    // A refused object gives false, while a value that is no object decodes to null; `?? null`
    // turns the undefined of the optional chain into null so that the table can tell the two
    // apart.
    for (const decode of [decodeStatusReply, decodeCredentialsReply, decodeDetailsReply])
      expect(decode(reply)?.succeeded ?? null).toBe(succeeded);
  });

  it.each<[string, unknown, string | null]>([
    ['a text', 'Zx81kq', 'Zx81kq'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 7, null],
    ['an object', { text: 'x' }, null],
  ])('credentials: %s reads as %j', (_case, value, expected) => {
    expect(decodeCredentialsReply({ status: 1, login: value, password: value })).toEqual({
      succeeded: true,
      login: expected,
      password: expected,
    });
  });

  it.each([
    ['login', { login: 7, password: 'pw' }],
    ['password', { login: 'amy01', password: 42 }],
  ])('an accepted reply whose %s is not a text breaks', (field, fields) => {
    // Decoding does not throw here: 7 becomes a null login, and only `usableCredentials` refuses
    // it. Login is checked first, so the password row needs a valid login to reach its own error.
    const reply = decodeCredentialsReply({ status: 1, ...fields });
    expect(() => reply && usableCredentials(reply)).toThrow(`reply "${field}" is not a text`);
  });
});

describe('the member record', () => {
  it.each<[unknown, unknown, string]>([
    ['Amy Tan', 'Amy Tan', 'Amy Tan'],
    [120, 120, '120'],
    [2.5, 2.5, '2.5'],
    ['', '', ''],
    [undefined, null, ''],
    [null, null, ''],
    [true, null, 'true'],
    [{ a: 1 }, null, '{"a":1}'],
    [['x', 2], null, '["x",2]'],
  ])('a field holding %j is %j, written %j', (sent, value, text) => {
    expect(memberField(sent)).toEqual({ value, text });
    expect(decodeDetailsReply({ status: 1, name: sent })?.record.name).toEqual({ value, text });
  });

  it('reads every field the screens show', () => {
    const reply = decodeDetailsReply({
      status: 1,
      login: 'amy01',
      phone: '+60123456789',
      dob: '19900305',
      secucode: 'X7Q2',
      point: 120,
    });
    const texts = reply && [reply.record.login, reply.record.phone, reply.record.dob, reply.record.secucode];
    expect(texts?.map((field) => field.text)).toEqual(['amy01', '+60123456789', '19900305', 'X7Q2']);
    expect(reply?.record.point).toEqual({ value: 120, text: '120' });
  });

  it('reads each point movement by "date", "point" and "remark"', () => {
    const history = [{ date: '2024-01-02', point: '5', remark: 'Draw', extra: 1 }, { point: -30 }];
    // Unlisted keys such as "extra" are dropped, and a movement without a date or remark is still
    // kept, with those fields as null and "".
    expect(decodeDetailsReply({ status: 1, point_history: history })?.record.pointHistory).toEqual([
      { date: memberField('2024-01-02'), point: memberField('5'), remark: memberField('Draw') },
      { date: memberField(undefined), point: memberField(-30), remark: memberField(undefined) },
    ]);
  });

  // One unusable entry empties the whole history: in `[{ date: 'a' }, 'b']` the good first entry
  // is dropped too, not shown alone.
  it.each<[string, unknown]>([
    ['a text', 'x'],
    ['a list of numbers', [1, 2]],
    ['null', null],
    ['a list with one text among objects', [{ date: 'a' }, 'b']],
    ['a list with a list among objects', [{ date: 'a' }, [{ date: 'b' }]]],
    ['an object', { date: 'a' }],
  ])('has no point history when it is %s', (_case, history) => {
    expect(decodeDetailsReply({ status: 1, point_history: history })?.record.pointHistory).toEqual([]);
  });
});
