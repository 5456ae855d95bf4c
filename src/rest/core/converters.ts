/*
 * Converts request models to JSON text and answers to result models. Password values are hashed on
 * the way out; on the way in, the text is parsed, checked as an envelope, logged with secrets
 * masked, and its data decoded. Unreadable bodies, codes other than 200 and HTTP errors show a
 * toast and throw a ResponseException, whereas a wrongly typed code, msg or data throws a
 * TypeError without a toast.
 */
import { showToast } from '../../framework/toast';
import { isJsonObject, type JsonObject, type JsonValue } from '../../generated_code/json_value';
import type { ApiModel, ModelClass } from '../../generated_code/model_fields';
import { apiLog, maskSecrets } from './api_log';
import { apiPasswordSalt } from './api_settings';
import { BaseResponse } from './base_response';
import { RespExpType, ResponseException } from './exceptions';
import { JsonTypeParser } from './json_type_parser';
import { md5Hex } from './md5_hex';
import { sParamList } from './password_params';
import type { Converter, ErrorConverter, ModelRequest, RawResponse, Request, Response } from './rest_client';

export const FORMAT_ERROR_TOAST = 'Response body format exception.';
const BUSINESS_ERROR_TOAST = '请求失败，请稍后重试';

function valueText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function parseBody(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    // JSON.parse cannot return undefined, so it marks unparsable text.
    return undefined;
  }
}

export class CommonConverter implements Converter {
  convertRequest(request: ModelRequest): Request {
    const body = JSON.parse(request.body.toString()) as JsonObject;
    const salt = apiPasswordSalt();
    // Only top-level keys are looked at. Assigning to an existing key keeps its position, so the
    // key order does not change.
    for (const key of sParamList) {
      // An empty password stays empty rather than turning into the hash of "null".
      if (Object.hasOwn(body, key) && body[key] !== null) body[key] = md5Hex(valueText(body[key]) + salt);
    }
    return { ...request, body: JSON.stringify(body) };
  }

  convertResponse<T extends ApiModel>(response: RawResponse, type: ModelClass<T>): Response<T | null> {
    const json = parseBody(response.bodyText);
    if (!isJsonObject(json)) {
      showToast(FORMAT_ERROR_TOAST);
      throw new ResponseException(RespExpType.formatErr);
    }
    const envelope = BaseResponse.fromJson(json);
    apiLog(JSON.stringify(maskSecrets(json)));
    // A missing code is null here and counts as a failure too.
    if (envelope.code !== 200) {
      // An empty msg also gives way to the fallback text, while the exception keeps the envelope's
      // own msg.
      showToast(envelope.msg || BUSINESS_ERROR_TOAST);
      throw new ResponseException(RespExpType.businessErr, envelope.msg, envelope.code);
    }
    const data = JsonTypeParser.decode(envelope.data, type);
    // decode does not enforce the type for lists and bare values, so data such as [] or "x" is
    // turned down here; null is allowed.
    if (data !== null && !(data instanceof type)) {
      throw new TypeError(`The answer's data is not a ${type.name}`);
    }
    return { raw: response, body: data };
  }
}

export class ErrorResponseConverter implements ErrorConverter {
  convertError(response: RawResponse): never {
    showToast(response.bodyText);
    throw new ResponseException(RespExpType.httpErr, response.bodyText);
  }
}
