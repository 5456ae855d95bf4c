const FRAME_UNIT = '═';
const HEADING = ' tavisk ';
const PIECE = 800;

/** A value as the debug output shows it. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Framed debug output of the ad bridge; long texts go out in pieces so no line is cut. */
export class LogUtil {
  static print: (line: string) => void = (line) => console.debug(line);

  static d(value: unknown): void {
    for (const line of LogUtil.frame(textOf(value))) LogUtil.print(line);
  }

  /** The printed lines of one message: start line, gap, pieces, gap, end line. */
  static frame(text: string): string[] {
    const units = (n: number): string => FRAME_UNIT.repeat(n);
    return [units(9) + HEADING + units(9), '', ...LogUtil.pieces(text), '', units(9) + units(3) + units(9)];
  }

  private static pieces(text: string): string[] {
    if (text.length <= PIECE) return [text];
    // The first piece reaches up to and including index 800.
    const pieces = [text.slice(0, PIECE + 1)];
    let rest = text.slice(PIECE + 1);
    while (rest.length >= PIECE) {
      pieces.push(rest.slice(0, PIECE));
      rest = rest.slice(PIECE);
    }
    pieces.push(rest);
    return pieces;
  }
}
