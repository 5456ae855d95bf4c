import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CountingModels } from './counting_models';
import type { WorkerRequest, WorkerResponse } from './recognition_protocol';

const load = vi.hoisted(() => vi.fn<() => CountingModels>());
vi.mock('./models_browser', () => ({ browserCountingModels: load }));

/** The worker's global scope as the module sees it: its handler, and what it posts back. */
interface FakeScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => Promise<void>) | null;
  postMessage: (response: WorkerResponse) => void;
}

afterEach(() => vi.unstubAllGlobals());

describe('recognition worker', () => {
  it('loads the runtime again on the next call after a failed load', async () => {
    const posted: WorkerResponse[] = [];
    const scope: FakeScope = { onmessage: null, postMessage: (r) => posted.push(r) };
    vi.stubGlobal('self', scope);
    await import('./recognition_worker');
    const models: CountingModels = { run: vi.fn(), prepare: vi.fn(async () => undefined) };
    load.mockImplementationOnce(() => {
      throw new Error('network dropped');
    });
    load.mockImplementation(() => models);
    const warmUp = (id: number) => scope.onmessage!({ data: { id, kind: 'warmUp', method: 'detectionCoins' } } as MessageEvent<WorkerRequest>);

    await warmUp(1);
    await warmUp(2);

    expect(posted).toEqual([
      { id: 1, ok: false, code: 'recognition-failed', message: 'network dropped' },
      { id: 2, ok: true, reply: '' },
    ]);
    expect(models.prepare).toHaveBeenCalledWith('round_ends');
  });
});
