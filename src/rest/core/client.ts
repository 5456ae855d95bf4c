/*
 * Wires the base URL, converters, interceptors and generated service into a REST client;
 * createClient has to run before getService, which throws otherwise.
 */
import { Swagger } from '../../generated_code/swagger';
import { apiBaseUrl } from './api_settings';
import { BasePostHeaderInterceptor } from './base_post_header';
import { CommonConverter, ErrorResponseConverter } from './converters';
import { RequestLogger } from './request_logger';
import { RestClient, type RestService } from './rest_client';

/** One configured REST client for one call; nothing carries over to the next call. */
export class AppApiClient {
  private client: RestClient | undefined;

  /**
   * The base URL is read here, so a setting changed later reaches only clients created afterwards.
   * A second call replaces the client that getService uses.
   */
  createClient(): RestClient {
    this.client = new RestClient({
      baseUrl: apiBaseUrl(),
      converter: new CommonConverter(),
      interceptors: [new BasePostHeaderInterceptor(), new RequestLogger()],
      services: [Swagger.create()],
      errorConverter: new ErrorResponseConverter(),
    });
    return this.client;
  }

  getService<S extends RestService>(type: abstract new (...args: never[]) => S): S {
    if (!this.client) throw new Error('createClient has not run');
    return this.client.getService(type);
  }
}
