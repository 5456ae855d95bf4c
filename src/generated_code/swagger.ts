/*
 * Offers the server's endpoints as typed POST calls. Each endpoint method only pairs a path with a
 * request type and an answer class; the shared post method turns that into a request for the bound
 * RestClient. A client must be bound with bindClient before the first call.
 */
import type { ApiModel, ModelClass } from './model_fields';
import type { Response, RestClient, RestService } from '../rest/core/rest_client';
import {
  ReqAliMobileLogin,
  ReqEmpty,
  ReqFeedbackSubmit,
  ReqMobileCodeLogin,
  ReqSendMobileCode,
  ReqWechatLogin,
  RespCenterInfo,
  RespCommonLogin,
} from './swagger_models';

/** The API server's endpoints, one method each; every call goes through the client it is bound to. */
export class Swagger implements RestService {
  private client: RestClient | undefined;

  static create(): Swagger {
    return new Swagger();
  }

  /**
   * Binding again replaces the client for later calls.
   */
  bindClient(client: RestClient): void {
    this.client = client;
  }

  userCenterInfoPost(body: ReqEmpty): Promise<Response<RespCenterInfo | null>> {
    return this.post('/user/centerInfo', body, RespCenterInfo);
  }

  loginSendMobileCodePost(body: ReqSendMobileCode): Promise<Response<RespCommonLogin | null>> {
    return this.post('/login/sendMobileCode', body, RespCommonLogin);
  }

  loginMobileCodeLoginPost(body: ReqMobileCodeLogin): Promise<Response<RespCommonLogin | null>> {
    return this.post('/login/mobileCodeLogin', body, RespCommonLogin);
  }

  loginWechatLoginPost(body: ReqWechatLogin): Promise<Response<RespCommonLogin | null>> {
    return this.post('/login/wechatLogin', body, RespCommonLogin);
  }

  loginAliMobileLoginPost(body: ReqAliMobileLogin): Promise<Response<RespCommonLogin | null>> {
    return this.post('/login/aliMobileLogin', body, RespCommonLogin);
  }

  /**
   * The answer is typed with the same empty record as the request.
   */
  userUnregisterPost(body: ReqEmpty): Promise<Response<ReqEmpty | null>> {
    return this.post('/user/unregister', body, ReqEmpty);
  }

  feedbackSubmitPost(body: ReqFeedbackSubmit): Promise<Response<ReqEmpty | null>> {
    return this.post('/feedback/submit', body, ReqEmpty);
  }

  private post<T extends ApiModel>(path: string, body: ApiModel, type: ModelClass<T>): Promise<Response<T | null>> {
    // Since post is not async, this is thrown at the call itself and not delivered as a rejected
    // promise.
    if (!this.client) throw new Error('Swagger is not registered in a client');
    // The base URL is read from the client on every call, and the body goes over as a model, not
    // yet as JSON text.
    return this.client.send({ method: 'POST', baseUrl: this.client.baseUrl, path, headers: {}, body }, type);
  }
}
