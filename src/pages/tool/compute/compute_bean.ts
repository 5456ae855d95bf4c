export enum ButtonType {
  number,
  add,
  sub,
  mul,
  divide,
  mode,
  equal,
  clear,
  del,
}

/** One key of the calculator's keypad. */
export class ComputeBean {
  constructor(
    readonly backgroundColor: string,
    readonly icon: string | undefined,
    readonly label: string | undefined,
    readonly labelColor: string | undefined,
    readonly type: ButtonType,
  ) {}
}
