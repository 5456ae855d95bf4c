/** A message on the app-wide event bus: an event name and optional data. */
export class EventObj<T = unknown> {
  constructor(
    readonly type: string,
    readonly data?: T,
  ) {}
}

/** A file record was written or deleted; the data names the sender ("" or "tabDocument"). */
export const REFRESH_FILE_RECORD = 'refreshFileRecord';
