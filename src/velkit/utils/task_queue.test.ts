/*
 * Pins how the queue orders tasks, reports their results and waits. The tests decide when a task
 * calls its `onNext`: later, at once or not at all. This shows that the queue moves on through
 * that call or a failure, and not because a task's promise is fulfilled.
 */
import { describe, expect, it, vi } from 'vitest';
import { TaskAsyncQueue } from './task_queue';

describe('TaskAsyncQueue', () => {
  it('runs tasks one at a time in order and reports all-done once per emptying', async () => {
    const queue = new TaskAsyncQueue();
    const allDone = vi.fn();
    queue.onAllDone = allDone;
    const log: string[] = [];
    // Keeps the first task's `onNext`, so the test can hold the queue for as long as it needs.
    let finishFirst: (() => void) | undefined;
    const first = queue.addTask(async (onNext) => {
      log.push('first');
      finishFirst = onNext;
    });
    const second = queue.addTask(async (onNext) => {
      log.push('second');
      onNext?.();
    });
    // No await is needed before this check: adding to an idle queue starts the task synchronously,
    // while the second one waits.
    expect(log).toEqual(['first']);
    finishFirst?.();
    await expect(first).resolves.toBe('success');
    await expect(second).resolves.toBe('success');
    expect(log).toEqual(['first', 'second']);
    // Once and not twice: when the first task reported, the second was still queued, so the queue
    // was not empty.
    expect(allDone).toHaveBeenCalledOnce();

    const third = queue.addTask(async (onNext) => {
      log.push('third');
      onNext?.();
    });
    await expect(third).resolves.toBe('success');
    expect(allDone).toHaveBeenCalledTimes(2);
  });

  it('fails a task whose future fails with "error: " and its text, then moves on', async () => {
    const queue = new TaskAsyncQueue();
    const failing = queue.addTask(async () => {
      throw new Error('boom');
    });
    const next = queue.addTask(async (onNext) => onNext?.());
    // The rejection value is a plain string, not an Error, hence `toBe`.
    await expect(failing).rejects.toBe('error: boom');
    await expect(next).resolves.toBe('success');
  });

  it('holds the queue while a task never reports', async () => {
    const queue = new TaskAsyncQueue();
    void queue.addTask(async () => {});
    const waiting = vi.fn();
    void queue.addTask(async () => waiting());
    // Gives the first task's promise ample time to be fulfilled, which alone must not release the
    // queue.
    await new Promise((r) => setTimeout(r, 10));
    expect(waiting).not.toHaveBeenCalled();
  });
});
