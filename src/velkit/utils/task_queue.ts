export type TaskCallback = (ok: boolean, message: string) => void;

/** One queued task: its work (which calls `onNext` when done) and how it reports back. */
export class TaskModel {
  constructor(
    readonly task: (onNext?: () => void) => Promise<void>,
    readonly callback: TaskCallback,
  ) {}
}

/** Runs tasks one at a time in the order they were added. */
export class TaskAsyncQueue {
  private readonly tasks: TaskModel[] = [];
  private busy = false;
  onAllDone: (() => void) | undefined;

  /** Resolves "success" when the task calls onNext, rejects "error: …" when its future fails. */
  addTask(task: (onNext?: () => void) => Promise<void>): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let reported = false;
      const model = new TaskModel(task, (ok, message) => {
        // A task reports once; a late second report must not pop the next task.
        if (reported) return;
        reported = true;
        if (ok) resolve(message);
        else reject(message);
        this.tasks.shift();
        if (this.tasks.length === 0) this.onAllDone?.();
        this.busy = false;
        this.doTask();
      });
      this.tasks.push(model);
      this.doTask();
    });
  }

  private doTask(): void {
    if (this.busy || this.tasks.length === 0) return;
    this.busy = true;
    const head = this.tasks[0]!;
    let future: Promise<void>;
    try {
      future = head.task(() => head.callback(true, 'success'));
    } catch (error) {
      future = Promise.reject(error);
    }
    future.catch((error: unknown) => head.callback(false, `error: ${error instanceof Error ? error.message : String(error)}`));
  }
}
