/*
 * Checks the record classes through what they share: reading with `fromJson`, writing with
 * `toJson` and `toString`, and comparing with `equals` and `hashCode`. Reader cases sit in two
 * tables, one of inputs with the map they must give when written back, one of inputs that must
 * throw. As a read is judged by its written form, those cases lean on the writer too, which shows
 * an empty field as null. The later groups also build records through the constructor, so that
 * both ways of making a record are held to the same result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json_value';
import type { ModelClass } from './model_fields';
import {
  ReqEmpty,
  ReqMobileCodeLogin,
  ReqSendMobileCode,
  ReqSubmitGoods,
  RespCenterInfo,
  RespCommonLogin,
  RespInventoryDetailResp,
  RespInventoryRecordListResp,
} from './swagger_models';

describe('model readers', () => {
  // A row holds its title, the class, the JSON to read and the map expected when the record is
  // written again.
  it.each<[string, ModelClass, JsonObject, JsonObject]>([
    [
      'truncates ints toward zero and leaves a missing optional empty',
      RespCommonLogin,
      { userId: 12.0, mobile: '138' },
      { mobile: '138', nickname: null, token: null, userId: 12 },
    ],
    ['truncates a negative fraction toward zero', RespCommonLogin, { userId: -2.9 }, { mobile: null, nickname: null, token: null, userId: -2 }],
    [
      'ignores unknown keys',
      RespCenterInfo,
      { userId: 7, vip: true, extra: { a: 1 }, nickname: 'n' },
      { headImgUrl: null, mobile: null, nickname: 'n', userId: 7 },
    ],
    ['gives an empty list for an absent list', RespInventoryRecordListResp, {}, { list: [] }],
    ['gives an empty list for a null list', RespInventoryRecordListResp, { list: null }, { list: [] }],
    [
      'reads nested records and lists of records in order',
      RespInventoryDetailResp,
      { inventoryGoodsInfo: { id: 3, title: 't' }, recordList: [{ id: 1, changeNum: 2.5 }, { id: 2 }] },
      {
        inventoryGoodsInfo: { desc: null, id: 3, imgUrl: null, inventoryNum: null, title: 't' },
        recordList: [
          { changeNum: 2, createdAt: null, id: 1, inventoryId: null, inventoryNum: null, type: null },
          { changeNum: null, createdAt: null, id: 2, inventoryId: null, inventoryNum: null, type: null },
        ],
      },
    ],
    ['ignores the object it is given for ReqEmpty', ReqEmpty, { a: 1 }, {}],
  ])('%s', (_name, model, json, written) => {
    // `toEqual` takes no notice of key order, so these rows prove values alone; the order is
    // pinned by the text comparisons among the writer tests.
    expect(model.fromJson(json).toJson()).toEqual(written);
  });

  // Optional means that a field may be absent or null, not that its type is loose: `{ token: 12 }`
  // fails although `token` may be left out.
  it.each<[string, ModelClass, JsonObject]>([
    ['a text that is a number', RespCommonLogin, { token: 12 }],
    ['an int that is a text', RespCommonLogin, { userId: '12' }],
    ['an int that is a boolean', RespCenterInfo, { userId: true }],
    ['a required text that is absent', ReqSendMobileCode, {}],
    ['a required text that is null', ReqMobileCodeLogin, { code: '1', mobile: null, realChannel: 'c' }],
    ['a required int that is absent', ReqSubmitGoods, { title: 't' }],
    ['a list that is an object', RespInventoryRecordListResp, { list: {} }],
    ['a list element that is not an object', RespInventoryRecordListResp, { list: [{ id: 1 }, 2] }],
    ['a list element that is null', RespInventoryRecordListResp, { list: [null] }],
    ['a nested record that is an array', RespInventoryDetailResp, { inventoryGoodsInfo: [] }],
    ['a wrong type inside a nested record', RespInventoryDetailResp, { inventoryGoodsInfo: { id: 'x' } }],
  ])('fails with a type error on %s', (_name, model, json) => {
    // The read sits inside a function so that `expect` can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => model.fromJson(json)).toThrow(TypeError);
  });
});

describe('model writers', () => {
  it('writes a single-field body as exactly that key, and its text form is that JSON', () => {
    const body = new ReqSendMobileCode({ mobile: '13812345678' });
    expect(body.toJson()).toEqual({ mobile: '13812345678' });
    // `String(body)` goes through the record's own `toString`, so logging or joining a record
    // gives its JSON.
    expect(String(body)).toBe('{"mobile":"13812345678"}');
  });

  it('writes every key in table order with empty fields as null', () => {
    // The fields are passed in another order than the table's, and `code` still comes out first:
    // the order follows the table, not the argument.
    const body = new ReqMobileCodeLogin({ realChannel: 'huawei', mobile: '13812345678', code: '123456' });
    expect(body.toString()).toBe('{"code":"123456","mobile":"13812345678","model":null,"oaid":null,"realChannel":"huawei"}');
  });

  it('writes an empty list as an empty array and a missing nested record as null', () => {
    expect(new RespInventoryDetailResp().toString()).toBe('{"inventoryGoodsInfo":null,"recordList":[]}');
  });

  it('keeps a built record and its lists unchangeable', () => {
    const resp = RespInventoryRecordListResp.fromJson({ list: [{ id: 1 }] });
    // Freezing in JavaScript is shallow, so the list needs a check of its own beside the record's.
    expect(Object.isFrozen(resp)).toBe(true);
    expect(Object.isFrozen(resp.list)).toBe(true);
  });
});

describe('model equality and hash', () => {
  const login = { mobile: '138', nickname: 'n', token: 't', userId: 5 };

  it('makes records with the same values equal with the same hash', () => {
    const a = RespCommonLogin.fromJson(login);
    // One record is read and the other constructed from the same values, so a difference between
    // the two paths would show here.
    const b = new RespCommonLogin(login);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field of `login`; the `token` row sets a text against an empty field.
  it.each<[string, JsonObject]>([
    ['mobile', { ...login, mobile: '139' }],
    ['token', { ...login, token: null }],
    ['userId', { ...login, userId: 6 }],
  ])('tells records apart by %s', (_field, other) => {
    expect(RespCommonLogin.fromJson(login).equals(RespCommonLogin.fromJson(other))).toBe(false);
  });

  it('never makes records of two classes equal', () => {
    // `token` is left out, so both classes accept the map and hold the same three values; the
    // results still have to differ.
    const shared = { mobile: '138', nickname: 'n', userId: 5 };
    expect(RespCommonLogin.fromJson(shared).equals(RespCenterInfo.fromJson(shared))).toBe(false);
  });

  it('compares nested records and lists element by element', () => {
    const json = { inventoryGoodsInfo: { id: 1 }, recordList: [{ id: 1 }, { id: 2 }] };
    const a = RespInventoryDetailResp.fromJson(json);
    expect(a.equals(RespInventoryDetailResp.fromJson(json))).toBe(true);
    // Each read builds its own nested objects, so equal hashes show that the hash comes from
    // contents and not from identity.
    expect(a.hashCode()).toBe(RespInventoryDetailResp.fromJson(json).hashCode());
    // The same two elements in swapped order make the records unequal.
    expect(a.equals(RespInventoryDetailResp.fromJson({ ...json, recordList: [{ id: 2 }, { id: 1 }] }))).toBe(false);
    expect(a.equals(RespInventoryDetailResp.fromJson({ ...json, inventoryGoodsInfo: { id: 9 } }))).toBe(false);
  });

  it('makes a ReqEmpty equal only to itself', () => {
    const empty = new ReqEmpty();
    expect(empty.equals(empty)).toBe(true);
    expect(empty.equals(new ReqEmpty())).toBe(false);
    // Equal hashes for unequal records are allowed; the reverse, equal records with different
    // hashes, would break a hash lookup.
    expect(empty.hashCode()).toBe(new ReqEmpty().hashCode());
  });
});
