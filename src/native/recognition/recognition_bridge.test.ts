/*
 * Checks how RecognitionBridge queues, fails and replaces, using a fake worker passed in through
 * its factory argument. The fake echoes the message id in its reply, and the bridge numbers
 * messages from 1 for its whole life, so a reply such as '[2]' shows which call was answered even
 * after the worker changed. Tests that expect a replacement collect the workers made in an array
 * and count them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../framework/channel';
import { RecognitionBridge, type WorkerLike } from './recognition_bridge';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

/** A stand-in worker that answers each call after a delay, failing the ones whose rect is "fail". */
class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<WorkerResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  running = 0;
  maxRunning = 0;
  received: WorkerRequest[] = [];
  terminated = false;
  postMessage(message: WorkerRequest): void {
    this.received.push(message);
    this.running++;
    // Two messages overlapping within the 5 ms delay would raise this to 2, so a peak of 1 means
    // the bridge waited for an answer before posting the next message.
    this.maxRunning = Math.max(this.maxRunning, this.running);
    setTimeout(() => {
      this.running--;
      const fail = message.kind === 'detect' && message.request.rect === 'fail';
      const data: WorkerResponse = fail
        ? { id: message.id, ok: false, code: 'invalid-image', message: 'no picture' }
        : { id: message.id, ok: true, reply: message.kind === 'detect' ? `[${message.id}]` : '' };
      this.onmessage?.({ data } as MessageEvent<WorkerResponse>);
    }, 5);
  }
  terminate(): void {
    this.terminated = true;
  }
}

const request = (rect: string | null) => ({ method: 'detectionCoins' as const, detectBitmap: new Uint8Array([1]), rect, matchBitmap: null });

describe('RecognitionBridge', () => {
  it('starts the worker on first use only, and keeps it', async () => {
    const workers: FakeWorker[] = [];
    const bridge = new RecognitionBridge(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    expect(workers).toHaveLength(0);
    await bridge.detect(request(null));
    await bridge.detect(request(null));
    expect(workers).toHaveLength(1);
  });

  it('runs calls one after another, in order', async () => {
    const worker = new FakeWorker();
    const bridge = new RecognitionBridge(() => worker);
    // The warm-up takes id 3 in the queue and its empty reply becomes undefined, so the last
    // detection answers '[4]'.
    const replies = await Promise.all([bridge.detect(request(null)), bridge.detect(request(null)), bridge.warmUp('detectionCoins'), bridge.detect(request(null))]);
    expect(worker.maxRunning).toBe(1);
    expect(replies).toEqual(['[1]', '[2]', undefined, '[4]']);
  });

  it('rejects a failed call with a PlatformException and goes on with the next', async () => {
    const bridge = new RecognitionBridge(() => new FakeWorker());
    const failed = bridge.detect(request('fail'));
    // Queued while the first call is still unanswered, so it resolves only if the queue swallows
    // that rejection before sending.
    const next = bridge.detect(request(null));
    await expect(failed).rejects.toBeInstanceOf(PlatformException);
    await expect(failed).rejects.toMatchObject({ code: 'invalid-image' });
    await expect(next).resolves.toBe('[2]');
  });

  it('replaces a crashed worker on the next call', async () => {
    const workers: FakeWorker[] = [];
    const bridge = new RecognitionBridge(() => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    });
    await bridge.detect(request(null));
    // No call is pending here, so the error only drops the worker; the next call is what makes a
    // new one.
    workers[0].onerror?.({ message: 'out of memory', preventDefault() {} } as ErrorEvent);
    expect(workers[0].terminated).toBe(true);
    await expect(bridge.detect(request(null))).resolves.toBe('[2]');
    expect(workers).toHaveLength(2);
  });

  it('fails a call the worker never answers, and replaces the worker', async () => {
    const workers: FakeWorker[] = [];
    const bridge = new RecognitionBridge(() => {
      // The first worker ignores messages, so only the 50 ms limit can end its call; the second
      // answers after about 5 ms, well inside it.
      const w = workers.length === 0 ? Object.assign(new FakeWorker(), { postMessage() {} }) : new FakeWorker();
      workers.push(w);
      return w;
    }, 50);
    await expect(bridge.detect(request(null))).rejects.toMatchObject({ code: 'recognition-timeout' });
    expect(workers[0]!.terminated).toBe(true);
    await expect(bridge.detect(request(null))).resolves.toBe('[2]');
  });
});
