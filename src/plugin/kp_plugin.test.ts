/*
 * Checks how detection replies are parsed and how detection calls travel over the plugin's method
 * channel. A handler set by each test plays the native side: it records what was sent, returns a
 * reply or fails. The calls must then resolve to points, or to null when no usable answer comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, setMethodCallHandler, type ChannelArgs } from '../framework/channel';
import { KpPlugin, parseDetectionReply } from './kp_plugin';

// Removes the handler, which would otherwise still answer calls made by the next test.
afterEach(() => setMethodCallHandler('kp_native_plugin', null));

describe('parseDetectionReply', () => {
  // The last column separates an empty list, a valid reply without points, from null, a reply that
  // cannot be used. One element with a fractional or text position is enough for null.
  it.each([
    ['an array of points', '[{"x":10,"y":20},{"x":3,"y":4}]', [{ x: 10, y: 20 }, { x: 3, y: 4 }]],
    ['an empty array', '[]', []],
    ['no reply', null, null],
    ['an empty reply', '', null],
    ['no JSON', 'points', null],
    ['an object instead of an array', '{"x":1,"y":2}', null],
    ['a fractional position', '[{"x":1.5,"y":2}]', null],
    ['a position as text', '[{"x":"1","y":2}]', null],
    ['an element that is no object', '[1]', null],
  ])('%s', (_, reply, points) => {
    expect(parseDetectionReply(reply)).toEqual(points);
  });
});

describe('KpPlugin detection calls', () => {
  it('sends the picture, the sample and the region as JSON text, in this order', async () => {
    let sent: [string, ChannelArgs] | undefined;
    setMethodCallHandler('kp_native_plugin', async (method, args) => {
      sent = [method, args];
      return '[{"x":1,"y":2}]';
    });
    const picture = new Uint8Array([1, 2, 3]);
    const sample = new Uint8Array([4]);
    await expect(KpPlugin.detectionMatchRect(picture, sample, { left: 120, top: 80, width: 200, height: 160 })).resolves.toEqual([{ x: 1, y: 2 }]);
    // `sent` is set by now, because the awaited call resolves with the reply the handler returned
    // after recording it.
    const [method, args] = sent!;
    expect(method).toBe('detectionMatchRect');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(args as object)).toEqual(['detectBitmap', 'matchBitmap', 'rect']);
    expect(args).toEqual({ detectBitmap: picture, matchBitmap: sample, rect: '{"left":120,"top":80,"width":200,"height":160}' });
  });

  // A null handler stands for a channel on which nobody answers; both cases must resolve to null
  // rather than reject.
  it.each([
    ['the engine fails', () => Promise.reject(new PlatformException('invalid-image'))],
    ['no engine is there', null],
  ])('gives no points when %s', async (_, handler) => {
    setMethodCallHandler('kp_native_plugin', handler);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(KpPlugin.detectionCoins(new Uint8Array([1]), null)).resolves.toBeNull();
    log.mockRestore();
  });
});
