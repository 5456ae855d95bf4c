import type { ApiModel, ModelClass } from '../../generated_code/model_fields';

export type HeaderMap = Record<string, string>;

/** A request as a service builds it: the body is still a model. */
export interface ModelRequest {
  method: string;
  baseUrl: string;
  path: string;
  headers: HeaderMap;
  body: ApiModel;
}

/** A request on its way out: the body is its JSON text. */
export interface Request {
  method: string;
  baseUrl: string;
  path: string;
  headers: HeaderMap;
  body: string;
}

/** An answer as it came off the wire. */
export interface RawResponse {
  status: number;
  reason: string;
  headers: HeaderMap;
  bodyText: string;
}

export interface Response<T> {
  raw: RawResponse;
  body: T;
}

export interface Converter {
  convertRequest(request: ModelRequest): Request;
  convertResponse<T extends ApiModel>(response: RawResponse, type: ModelClass<T>): Response<T | null>;
}

/** Turns an answer with a failing HTTP status into the failure it throws. */
export interface ErrorConverter {
  convertError(response: RawResponse): never;
}

export interface Interceptor {
  onRequest?(request: Request): Promise<Request> | Request;
  onResponse?(response: RawResponse, request: Request): void;
}

/** A service that sends through the client it is registered in. */
export interface RestService {
  bindClient(client: RestClient): void;
}

export interface RestClientOptions {
  baseUrl: string;
  converter: Converter;
  errorConverter: ErrorConverter;
  interceptors: Interceptor[];
  services: RestService[];
}

export function requestUrl(request: Request): string {
  return request.baseUrl + request.path;
}

/** Sets a header, replacing one of the same name in any letter case. */
export function setHeader(headers: HeaderMap, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing !== name && existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/** A small REST client over fetch: converter, interceptors, error converter, services by type. */
export class RestClient {
  constructor(private readonly options: RestClientOptions) {
    for (const service of options.services) service.bindClient(this);
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  getService<S extends RestService>(type: abstract new (...args: never[]) => S): S {
    const service = this.options.services.find((s): s is S => s instanceof type);
    if (!service) throw new Error(`No service ${type.name} registered`);
    return service;
  }

  async send<T extends ApiModel>(modelRequest: ModelRequest, type: ModelClass<T>): Promise<Response<T | null>> {
    let request = this.options.converter.convertRequest(modelRequest);
    for (const interceptor of this.options.interceptors) {
      if (interceptor.onRequest) request = await interceptor.onRequest(request);
    }
    const answer = await fetch(requestUrl(request), {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const raw: RawResponse = {
      status: answer.status,
      reason: answer.statusText,
      headers: Object.fromEntries(answer.headers.entries()),
      bodyText: await answer.text(),
    };
    for (const interceptor of this.options.interceptors) interceptor.onResponse?.(raw, request);
    if (raw.status < 200 || raw.status > 299) this.options.errorConverter.convertError(raw);
    return this.options.converter.convertResponse(raw, type);
  }
}
