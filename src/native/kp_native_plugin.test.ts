/*
 * Drives the plugin through the same MethodChannel calls an app would make, and checks what comes
 * back or what the engine is handed. Registration puts one handler on the channel, which reads the
 * arguments and passes a request to the injected detect function. Most tests inject a runner that
 * recognises in this process, and one injects a recorder instead. Handler and simulation settings
 * are shared by the whole module, so each test registers its own handler and both are cleared
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { MethodChannel, PlatformException, setMethodCallHandler } from '../framework/channel';
import { resetSimulation, setSimulation } from './simulation';
import { registerKpNativePlugin } from './kp_native_plugin';
import type { RecognitionRequest } from './recognition/recognition_request';
import { RecognitionError } from './recognition/recognition_request';
import { sharedNodeCountingModels } from './recognition/models_node';
import { nodeDecoder } from './recognition/decode_node';
import { runRecognition } from './recognition/recognition_engine';

/** The worker's work, run in this process: failures become PlatformExceptions as the bridge makes them. */
async function inProcess(request: RecognitionRequest): Promise<string> {
  try {
    return await runRecognition(sharedNodeCountingModels(), nodeDecoder, request);
  } catch (error) {
    // Only the code and message cross over; any other error is rethrown unchanged, so the test
    // expecting a PlatformException would fail on it.
    if (error instanceof RecognitionError) throw new PlatformException(error.code, error.message);
    throw error;
  }
}

const channel = new MethodChannel('kp_native_plugin');

afterEach(() => {
  setMethodCallHandler('kp_native_plugin', null);
  resetSimulation();
});

describe('kp_native_plugin', () => {
  it('answers getAccessPem from the simulation settings', async () => {
    setSimulation({ accessPem: 'PEM-TEXT' });
    registerKpNativePlugin(inProcess);
    expect(await channel.invokeMethod<string>('getAccessPem')).toBe('PEM-TEXT');
  });

  it('throws unimplemented for unknown methods', async () => {
    registerKpNativePlugin(inProcess);
    await expect(channel.invokeMethod('detectionEverything', {})).rejects.toMatchObject({ code: 'unimplemented' });
  });

  it('passes the contract keys to the engine', async () => {
    const seen: RecognitionRequest[] = [];
    // Records the request instead of recognising, so the made-up bytes below are never decoded.
    registerKpNativePlugin(async (r) => {
      seen.push(r);
      return '[]';
    });
    const picture = new Uint8Array([1, 2, 3]);
    const sample = new Uint8Array([4, 5]);
    const rect = '{"left":120.0,"top":80.0,"width":200.0,"height":100.0}';
    await channel.invokeMethod('detectionMatchRect', { detectBitmap: picture, matchBitmap: sample, rect });
    // Leaves "matchBitmap" out altogether, yet the engine must see an explicit null for it.
    await channel.invokeMethod('detectionTube', { detectBitmap: picture, rect: null });
    expect(seen).toEqual([
      { method: 'detectionMatchRect', detectBitmap: picture, rect, matchBitmap: sample },
      { method: 'detectionTube', detectBitmap: picture, rect: null, matchBitmap: null },
    ]);
  });

  // One case per check: no picture at all, a match request without its sample, and a rect that is
  // a number rather than text.
  it.each([
    ['detectionCoins', {}],
    ['detectionMatchRect', { detectBitmap: new Uint8Array([1]), rect: null }],
    ['detectionBamboo', { detectBitmap: new Uint8Array([1]), rect: 5 }],
  ])('rejects %s with bad arguments', async (method, args) => {
    registerKpNativePlugin(inProcess);
    await expect(channel.invokeMethod(method, args)).rejects.toMatchObject({ code: 'bad-args' });
  });

  it('fails with a PlatformException for bytes that are no picture, and answers [] for an empty region', async () => {
    registerKpNativePlugin(inProcess);
    await expect(channel.invokeMethod('detectionBamboo', { detectBitmap: new TextEncoder().encode('hello, no picture'), rect: null })).rejects.toBeInstanceOf(
      PlatformException,
    );
    const png = new Uint8Array(await sharp({ create: { width: 64, height: 48, channels: 3, background: '#808080' } }).png().toBuffer());
    // Zero width makes the region empty although its corner lies inside the 64 by 48 picture; the
    // answer is an empty list, not an error.
    const empty = '{"left":10.0,"top":10.0,"width":0.0,"height":20.0}';
    expect(await channel.invokeMethod<string>('detectionBamboo', { detectBitmap: png, rect: empty })).toBe('[]');
  });
});
