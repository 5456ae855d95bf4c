import { readPackageInfo } from '../../platform/package_info';
import { GroMoreUtils } from '../../tavisk/gromore_utils';
import { apiClientId, apiProjectId, apiSignSecret } from './api_settings';
import { topLevelMembers, type MemberValue } from './json_members';
import { md5Hex } from './md5_hex';
import type { Interceptor, Request } from './rest_client';
import { setHeader } from './rest_client';
import { storedToken } from '../../utils/stored_login';

/** Sets the product headers, the login token and the request signature on every request. */
export class BasePostHeaderInterceptor implements Interceptor {
  async onRequest(request: Request): Promise<Request> {
    const channel = await GroMoreUtils.instance.getVariableChannel();
    const { version } = await readPackageInfo();
    const headers = { ...request.headers };
    setHeader(headers, 'content-type', 'application/json');
    setHeader(headers, 'projectId', apiProjectId());
    setHeader(headers, 'appClient', apiClientId());
    setHeader(headers, 'channel', channel);
    setHeader(headers, 'version', version);
    setHeader(headers, 'Authorization', storedToken());
    setHeader(headers, 'sign', this.calcSign(request.body));
    return { ...request, headers };
  }

  /** The signature of a JSON object body: MD5 over its sorted plain members and the secret. */
  calcSign(body: string): string {
    const members = topLevelMembers(body);
    // The default sort compares UTF-16 code units, which is the order the server signs in.
    const keys = [...members.keys()].sort();
    let text = '';
    for (const key of keys) {
      const valueText = key === 'sign' ? undefined : signedValueText(members.get(key)!);
      if (valueText !== undefined) text += `&${key}=${valueText}`;
    }
    text += `&secret=${apiSignSecret()}`;
    return md5Hex(text.slice(1));
  }
}

/** The value's text in the signature, or undefined for a value the signature leaves out. */
function signedValueText(value: MemberValue): string | undefined {
  switch (value.kind) {
    case 'string':
      return value.value;
    case 'boolean':
      return String(value.value);
    case 'number':
      return numberText(value.text);
    default:
      return undefined;
  }
}

function numberText(written: string): string {
  if (/^-?\d+$/.test(written)) return BigInt(written).toString();
  const n = Number(written);
  if (Object.is(n, -0)) return '-0.0';
  const shortest = String(n);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}
