import type { ChannelValue } from '../../../framework/channel';

export type AuthJson = { [key: string]: ChannelValue };

/** The entries in their order, without those that have no value: the plug-in never sees a null. */
export function withoutEmpty(entries: { [key: string]: ChannelValue | undefined }): AuthJson {
  const json: AuthJson = {};
  for (const [key, value] of Object.entries(entries)) if (value !== null && value !== undefined) json[key] = value;
  return json;
}
