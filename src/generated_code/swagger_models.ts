/*
 * Declares each record as a table from field name to reader, which `defineModel` turns into the
 * class's base with its reading, writing and comparing. The readers set the rule for a field:
 * `text` and `int` turn a missing value into null, while `reqText` and `reqInt` make the read
 * throw. `nested` and `listOf` pass an inner object on to another record class, so one wrong value
 * deep inside fails the whole read. The classes are gathered in `swaggerModels` at the end, and a
 * new one joins that list by hand.
 */
import { defineModel, int, listOf, nested, reqInt, reqText, text, type ModelClass } from './model_fields';

// Request and answer records of the app's API server, fields in JSON key order.

export class ReqEmpty extends defineModel({}) {
  /** Holds nothing, so only the record itself counts as equal. */
  override equals(other: unknown): boolean {
    // Two separate `new ReqEmpty()` are unequal even though their hashes agree.
    return other === this;
  }
}

/**
 * No field is required, so `{}` reads as four nulls; keys outside the table are dropped on
 * reading.
 */
export class RespCenterInfo extends defineModel({ headImgUrl: text, mobile: text, nickname: text, userId: int }) {}

/**
 * `int` cuts toward zero, so a `userId` of -2.9 becomes -2; the text '12' is refused, not
 * converted.
 */
export class RespCommonLogin extends defineModel({ mobile: text, nickname: text, token: text, userId: int }) {}

export class ReqSendMobileCode extends defineModel({ mobile: reqText }) {}

/**
 * An unset `model` or `oaid` is still written, as null, so the body has the same five keys each
 * time.
 */
export class ReqMobileCodeLogin extends defineModel({
  code: reqText,
  mobile: reqText,
  model: text,
  oaid: text,
  realChannel: reqText,
}) {}

export class ReqWechatLogin extends defineModel({ code: reqText, model: text, oaid: text, realChannel: reqText }) {}

export class ReqAliMobileLogin extends defineModel({
  accessToken: reqText,
  model: text,
  oaid: text,
  realChannel: reqText,
}) {}

export class ReqFeedbackSubmit extends defineModel({ contact: reqText, content: reqText }) {}

export class ReqChangeMobile extends defineModel({ code: reqText, mobile: reqText }) {}

export class ReqInventoryDetail extends defineModel({ inventoryId: reqInt }) {}

export class ReqInventoryDetailDel extends defineModel({ id: reqInt }) {}

export class ReqInventoryDetailEdit extends defineModel({ changeNum: reqInt, id: reqInt, type: reqInt }) {}

/**
 * `keyword` is the one field that may stay empty; a search without it sends the key with null.
 */
export class ReqInventoryDetailList extends defineModel({ keyword: text, page: reqInt, pageSize: reqInt }) {}

export class ReqInventoryGoodsDel extends defineModel({ id: reqInt }) {}

export class ReqInventoryRecordList extends defineModel({ page: reqInt, pageSize: reqInt }) {}

/**
 * `{ title: 't' }` fails for want of `inventoryNum`, while a missing `id` reads as null.
 */
export class ReqSubmitGoods extends defineModel({
  desc: text,
  id: int,
  imgUrl: text,
  inventoryNum: reqInt,
  title: reqText,
}) {}

export class ReqSubmitRecord extends defineModel({ changeNum: reqInt, inventoryId: reqInt, type: reqInt }) {}

/**
 * An answer lacking one of these texts reads without an error, so whoever uses a field has to
 * handle null.
 */
export class RespGetOssStsToken extends defineModel({
  accessKeyId: text,
  accessKeySecret: text,
  bucketName: text,
  cname: text,
  endpoint: text,
  expiration: text,
  securityToken: text,
}) {}

export class RespInventoryGoodsItem extends defineModel({
  desc: text,
  id: int,
  imgUrl: text,
  inventoryNum: int,
  title: text,
}) {}

export class RespRecordListItem extends defineModel({
  changeNum: int,
  createdAt: text,
  id: int,
  inventoryId: int,
  inventoryNum: int,
  type: int,
}) {}

/**
 * The two fields differ when absent: the nested record becomes null, the list becomes empty. The
 * classes are given through arrow functions, so they are looked up when the function is called,
 * not when the table is written.
 */
export class RespInventoryDetailResp extends defineModel({
  inventoryGoodsInfo: nested(() => RespInventoryGoodsItem),
  recordList: listOf(() => RespRecordListItem),
}) {}

export class RespInventoryGoodsCountResp extends defineModel({ count: int }) {}

export class RespInventoryGoodsListItem extends defineModel({
  changeNum: int,
  desc: text,
  id: int,
  imgUrl: text,
  inventoryNum: int,
  lastRecordTime: text,
  title: text,
  type: int,
}) {}

/**
 * A null or absent `list` reads as empty, so it can be looped over without a check.
 */
export class RespInventoryGoodsListResp extends defineModel({ list: listOf(() => RespInventoryGoodsListItem) }) {}

export class RespInventoryRecordListItem extends defineModel({
  changeNum: int,
  createdAt: text,
  desc: text,
  id: int,
  imgUrl: text,
  inventoryNum: int,
  title: text,
  type: int,
}) {}

/**
 * One bad element spoils the list: `[{ id: 1 }, 2]` throws and does not give a list of one.
 */
export class RespInventoryRecordListResp extends defineModel({ list: listOf(() => RespInventoryRecordListItem) }) {}

/** Every model of the family; the API client's factory table is built from it. */
export const swaggerModels: readonly ModelClass[] = [
  ReqEmpty,
  RespCenterInfo,
  RespCommonLogin,
  ReqSendMobileCode,
  ReqMobileCodeLogin,
  ReqWechatLogin,
  ReqAliMobileLogin,
  ReqFeedbackSubmit,
  ReqChangeMobile,
  ReqInventoryDetail,
  ReqInventoryDetailDel,
  ReqInventoryDetailEdit,
  ReqInventoryDetailList,
  ReqInventoryGoodsDel,
  ReqInventoryRecordList,
  ReqSubmitGoods,
  ReqSubmitRecord,
  RespGetOssStsToken,
  RespInventoryDetailResp,
  RespInventoryGoodsCountResp,
  RespInventoryGoodsItem,
  RespInventoryGoodsListItem,
  RespInventoryGoodsListResp,
  RespInventoryRecordListItem,
  RespInventoryRecordListResp,
  RespRecordListItem,
];
