/*
 * Covers the path of an SDK event into the app: first the reading and writing of its map alone,
 * then the channel handler that reads the map and calls the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { invokeAppMethod } from '../../../framework/channel';
import { AuthResponseModel } from '../auth_response_model/auth_response_model';
import { ALI_AUTH_CHANNEL } from '../../../framework/plugin_channels';
import { AliAuthClient } from './ali_auth_client';

afterEach(() => vi.restoreAllMocks());

describe('AuthResponseModel', () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['all six texts', { resultCode: '600000', msg: 'm', requestId: 'r', token: 't', innerMsg: 'i', innerCode: 'c' }, { resultCode: '600000', msg: 'm', requestId: 'r', token: 't', innerMsg: 'i', innerCode: 'c' }],
    ['no token: no "token" key', { resultCode: '600024' }, { resultCode: '600024' }],
    ['unknown keys are left out', { resultCode: '1', vendor: 'x' }, { resultCode: '1' }],
  ])('%s', (_name, map, json) => {
    const model = AuthResponseModel.fromJson(map);
    expect(model.toJson()).toEqual(json);
    // `toEqual` ignores order and undefined entries, so the keys are compared once more as a list.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
  });

  it('refuses a value that is no text', () => {
    // The code is refused as a number even though the text '600000' is valid.
    expect(() => AuthResponseModel.fromJson({ resultCode: 600000 })).toThrow(TypeError);
  });
});

describe('AliAuthClient.handleEvent', () => {
  it('hands "onEvent" maps to the listener and refuses every other call', async () => {
    const listener = vi.fn();
    AliAuthClient.handleEvent(listener);
    // Plays the plug-in's side by calling into the app over the same channel name.
    await invokeAppMethod(ALI_AUTH_CHANNEL, 'onEvent', { resultCode: '700003' });
    expect(listener).toHaveBeenCalledOnce();
    expect(listener.mock.calls[0]![0].resultCode).toBe('700003');
    await expect(invokeAppMethod(ALI_AUTH_CHANNEL, 'other', {})).rejects.toThrow('Unrecognized JSON message');
    // The handler is async, so a failed read reaches the sender as a rejection.
    await expect(invokeAppMethod(ALI_AUTH_CHANNEL, 'onEvent', { token: 5 })).rejects.toThrow(TypeError);
    // The count is still one: neither the unknown call nor the unreadable event got as far as the
    // listener.
    expect(listener).toHaveBeenCalledOnce();
  });
});
