type Listener = () => void;

/**
 * Base of every page controller: lifecycle hooks called by the container, and `update(ids)`
 * which re-renders the `Builder` views listening to those ids (all of them without ids).
 */
export abstract class Controller {
  private readonly listeners = new Map<string, Set<Listener>>();
  #closed = false;

  /** Called once when the controller is registered. */
  onInit(): void {}

  /** Called once after the first paint following registration. */
  onReady(): void {}

  /** Called once when the controller is released. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.#closed;
  }

  update(ids?: string[]): void {
    if (!ids) {
      for (const set of this.listeners.values()) for (const fn of [...set]) fn();
      return;
    }
    for (const id of ids) for (const fn of [...(this.listeners.get(id) ?? [])]) fn();
  }

  /** Subscribes a view to update id `id`; returns the unsubscribe function. */
  addUpdateListener(id: string, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  /** @internal called by the container when it releases the controller. */
  markClosed(): void {
    this.#closed = true;
    this.listeners.clear();
  }
}
