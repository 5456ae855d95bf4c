/*
 * Offers the backend calls as static methods that either resolve to the answer's data or reject.
 * Each method wraps its request in a closure for requestApiService, which logs a failure, reports
 * a ResponseException to onError and returns undefined. dataOf then turns a missing answer or
 * missing data into a TypeError. Callers therefore see one kind of rejection and learn the cause
 * only through onError.
 */
import type { ApiModel } from '../generated_code/model_fields';
import { Swagger } from '../generated_code/swagger';
import {
  ReqAliMobileLogin,
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqMobileCodeLogin,
  ReqSendMobileCode,
  ReqWechatLogin,
  type RespCenterInfo,
  type RespCommonLogin,
} from '../generated_code/swagger_models';
import { GroMoreUtils } from '../tavisk/gromore_utils';
import { apiLog } from './core/api_log';
import { AppApiClient } from './core/client';
import { ResponseException } from './core/exceptions';
import type { Response } from './core/rest_client';

export type OnApiError = (error: ResponseException) => void;

/** Runs one call; any failure is printed, a ResponseException also goes to onError. Never fails. */
export async function requestApiService<T>(
  call: () => Promise<Response<T>>,
  onError?: OnApiError,
): Promise<Response<T> | undefined> {
  try {
    // The await matters: returning the bare promise would leave the try block before it rejects,
    // and the catch would not run.
    return await call();
  } catch (error) {
    apiLog(`request failed: ${String(error)}`);
    if (error instanceof ResponseException) onError?.(error);
    return undefined;
  }
}

function swagger(): Swagger {
  // A new client is built for each call. As swagger() runs inside the closures, an error thrown
  // while building it is caught by requestApiService too.
  const client = new AppApiClient();
  client.createClient();
  return client.getService(Swagger);
}

/** The answer's data; an answer without data fails the caller's future, so its follow-up does not run. */
function dataOf<T extends ApiModel>(response: Response<T | null> | undefined): T {
  // Covers both an undefined response, left by a failed call, and a null body, as from code 200
  // with data null.
  if (!response?.body) throw new TypeError('The API call gave no data');
  return response.body;
}

async function deviceFields(): Promise<{ model: string; oaid: string; realChannel: string }> {
  const ads = GroMoreUtils.instance;
  // The three queries run one after the other. If one rejects, the login request is not built, and
  // the error takes the same path as a failed request.
  return { model: await ads.getModel(), oaid: await ads.getOAID(), realChannel: await ads.getRealChannel() };
}

/** The API calls the pages make. */
export class ApiService {
  static async getUserCenterInfo(onError?: OnApiError): Promise<RespCenterInfo> {
    return dataOf(await requestApiService(() => swagger().userCenterInfoPost(new ReqEmpty()), onError));
  }

  static async sendSms(mobile: string, onError?: OnApiError): Promise<RespCommonLogin> {
    return dataOf(
      await requestApiService(() => swagger().loginSendMobileCodePost(new ReqSendMobileCode({ mobile })), onError),
    );
  }

  static async smsCodeLogin(mobile: string, code: string): Promise<RespCommonLogin> {
    // deviceFields is awaited inside the closure, not before it, so that a failing device query is
    // logged by requestApiService as well.
    return dataOf(
      await requestApiService(async () =>
        swagger().loginMobileCodeLoginPost(new ReqMobileCodeLogin({ code, mobile, ...(await deviceFields()) })),
      ),
    );
  }

  static async loginForWeChat(code: string): Promise<RespCommonLogin> {
    return dataOf(
      await requestApiService(async () =>
        swagger().loginWechatLoginPost(new ReqWechatLogin({ code, ...(await deviceFields()) })),
      ),
    );
  }

  static async loginForAli(accessToken: string): Promise<RespCommonLogin> {
    return dataOf(
      await requestApiService(async () =>
        swagger().loginAliMobileLoginPost(new ReqAliMobileLogin({ accessToken, ...(await deviceFields()) })),
      ),
    );
  }

  static async usersUnregisterPost(onError?: OnApiError): Promise<ReqEmpty> {
    return dataOf(await requestApiService(() => swagger().userUnregisterPost(new ReqEmpty()), onError));
  }

  static async postFeedback(contact: string, content: string, onError?: OnApiError): Promise<ReqEmpty> {
    return dataOf(
      await requestApiService(
        () => swagger().feedbackSubmitPost(new ReqFeedbackSubmit({ contact, content })),
        onError,
      ),
    );
  }
}
