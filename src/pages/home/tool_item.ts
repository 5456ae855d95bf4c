import type { Color } from '../../brick/painting';

/** One tile of the home tab's tool grids; `id` is the key of `HomeLogic.gotoToolPage`. */
export class ToolItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    readonly tileColor: Color,
  ) {}
}
