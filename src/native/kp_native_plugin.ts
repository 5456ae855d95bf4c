/*
 * Turns calls on one platform channel into recognition requests. The handler answers the settings
 * and warm-up calls itself, and hands the rest to detect once the loosely typed arguments have
 * been checked. Bad arguments and unknown methods end as PlatformExceptions, so the caller can
 * tell them apart by code.
 */
import { PlatformException, setMethodCallHandler, type ChannelArgs } from '../framework/channel';
import { KP_NATIVE_PLUGIN } from '../framework/plugin_channels';
import { simulation } from './simulation';
import { recognitionBridge, warmUpRecognition } from './recognition/recognition_bridge';
import { isRecognitionMethod, type RecognitionMethod, type RecognitionRequest } from './recognition/recognition_request';

/**
 * The browser native of the recognition channel: "getAccessPem" and the four detection methods,
 * these answered by the recognition worker.
 */
export function registerKpNativePlugin(detect: (request: RecognitionRequest) => Promise<string> = (r) => recognitionBridge().detect(r)): void {
  setMethodCallHandler(KP_NATIVE_PLUGIN, async (method, args) => {
    if (method === 'getAccessPem') return simulation().accessPem;
    if (method === 'prepareDetection') {
      // The result is not waited for here: the caller gets null straight away.
      warmUpRecognition(readPreparedMethod(args));
      return null;
    }
    // A throw from readRequest rejects the async handler's promise, so detect never sees a
    // malformed request.
    if (isRecognitionMethod(method)) return detect(readRequest(method, args));
    throw new PlatformException('unimplemented', `${KP_NATIVE_PLUGIN} has no method ${method}`);
  });
}

/** The method "prepareDetection" warms: the one named in its arguments, else round ends. */
function readPreparedMethod(args: ChannelArgs): RecognitionMethod {
  const method = args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args.method : undefined;
  return typeof method === 'string' && isRecognitionMethod(method) ? method : 'detectionCoins';
}

function readRequest(method: RecognitionRequest['method'], args: ChannelArgs): RecognitionRequest {
  // Arguments that are no map become an empty one, so they fail the next check as 'bad-args'
  // instead of raising a TypeError.
  const map = args && typeof args === 'object' && !Array.isArray(args) && !(args instanceof Uint8Array) ? args : {};
  const detectBitmap = map.detectBitmap;
  if (!(detectBitmap instanceof Uint8Array)) throw new PlatformException('bad-args', '"detectBitmap" must be bytes');
  // An absent rect and a null one both become null.
  const rect = map.rect ?? null;
  if (rect !== null && typeof rect !== 'string') throw new PlatformException('bad-args', '"rect" must be null or a JSON text');
  const matchBitmap = map.matchBitmap ?? null;
  if (matchBitmap !== null && !(matchBitmap instanceof Uint8Array)) throw new PlatformException('bad-args', '"matchBitmap" must be bytes');
  if (method === 'detectionMatchRect' && !matchBitmap) throw new PlatformException('bad-args', '"matchBitmap" is missing');
  // Other methods get null even when the caller sent a sample, though a sample of the wrong type
  // has already been refused above.
  return { method, detectBitmap, rect, matchBitmap: method === 'detectionMatchRect' ? matchBitmap : null };
}
