/** How an API call failed; the values are the kinds' text forms. */
export enum RespExpType {
  httpErr = 'RespExpType.httpErr',
  businessErr = 'RespExpType.businessErr',
  formatErr = 'RespExpType.formatErr',
}

/** The one failure of an API call that reaches a caller's onError. */
export class ResponseException extends Error {
  constructor(
    readonly type: RespExpType,
    readonly msg: string | null = null,
    /** The envelope's code of a business failure. */
    readonly code: number | null = null,
  ) {
    super(msg ?? type);
    this.name = 'ResponseException';
  }

  override toString(): string {
    return `ResponseException(${this.type}, ${this.msg ?? ''})`;
  }
}
