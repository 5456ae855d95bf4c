type Listener = () => void;

/**
 * Base of every page controller: lifecycle hooks called by the container, and `update(ids)`
 * which re-renders the `Builder` views listening to those ids (all of them without ids).
 * `UpdateId` lists the ids the controller's views listen to.
 */
export abstract class Controller<UpdateId extends string = never> {
  /** Listeners by id; `undefined` holds the views without an id. */
  private readonly listeners = new Map<UpdateId | undefined, Set<Listener>>();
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

  update(ids?: readonly UpdateId[]): void {
    if (!ids) {
      for (const set of this.listeners.values()) for (const fn of [...set]) fn();
      return;
    }
    for (const id of ids) for (const fn of [...(this.listeners.get(id) ?? [])]) fn();
  }

  /** Subscribes a view to update id `id` (without one: to `update()` alone); returns the unsubscribe function. */
  addUpdateListener(id: UpdateId | undefined, fn: Listener): () => void {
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
