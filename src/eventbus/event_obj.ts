/** A message on the app-wide event bus: an event name and optional data. */
export class EventObj<T = unknown> {
  constructor(
    readonly type: string,
    readonly data?: T,
  ) {}
}
