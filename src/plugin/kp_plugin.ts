import { MethodChannel, type ChannelArgs } from '../framework/channel';
import { KP_NATIVE_PLUGIN } from '../framework/plugin_channels';
import { productAssetUrl } from '../config/global_config';
import { RecognitionType } from '../bean/recognition_type';

const channel = new MethodChannel(KP_NATIVE_PLUGIN);

/** One object the engine found, in picture pixels. */
export interface DetectionPoint {
  x: number;
  y: number;
}

/** A region in picture pixels. */
export interface DetectionRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The reply's positions in order; null unless it is a JSON array of objects with integer "x" and "y". */
export function parseDetectionReply(reply: unknown): DetectionPoint[] | null {
  if (typeof reply !== 'string' || reply === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(reply);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const points: DetectionPoint[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null;
    const { x, y } = item as Record<string, unknown>;
    if (!Number.isInteger(x) || !Number.isInteger(y)) return null;
    points.push({ x: x as number, y: y as number });
  }
  return points;
}

function rectArgument(rect: DetectionRect | null): string | null {
  return rect === null ? null : JSON.stringify({ left: rect.left, top: rect.top, width: rect.width, height: rect.height });
}

async function detect(method: string, args: ChannelArgs): Promise<DetectionPoint[] | null> {
  try {
    return parseDetectionReply(await channel.invokeMethod<string>(method, args));
  } catch (error) {
    console.log(`[kp] ${method} failed`, error);
    return null;
  }
}

/** The detection method that counts each category. */
const DETECTION_METHODS: Record<RecognitionType, string> = {
  [RecognitionType.coin]: 'detectionCoins',
  [RecognitionType.box]: 'detectionCoins',
  [RecognitionType.bamboo]: 'detectionBamboo',
  [RecognitionType.tube]: 'detectionTube',
  [RecognitionType.other]: 'detectionMatchRect',
};

/** The bridge to the native recognition plug-in. */
export class KpPlugin {
  static async getChannel(): Promise<string> {
    const response = await fetch(productAssetUrl('file/project_config.json'));
    const json = (await response.json()) as { channel?: unknown };
    return typeof json.channel === 'string' ? json.channel : '';
  }

  /** The access text for the ad SDK; never written to the debug output. */
  static async getAccessPem(): Promise<string> {
    const answer = await channel.invokeMethod<string>('getAccessPem');
    return answer ?? '';
  }

  /** Starts loading the engine for a category so its first count does not wait for it; never fails. */
  static prepareDetection(type: RecognitionType): void {
    channel.invokeMethod('prepareDetection', { method: DETECTION_METHODS[type] }).catch(() => {});
  }

  /** Round ends (steel bars, sticks). Positions are relative to `rect` when one is given; null when nothing could be read. */
  static detectionCoins(detectBitmap: Uint8Array, rect: DetectionRect | null): Promise<DetectionPoint[] | null> {
    return detect('detectionCoins', { detectBitmap, rect: rectArgument(rect) });
  }

  static detectionBamboo(detectBitmap: Uint8Array, rect: DetectionRect | null): Promise<DetectionPoint[] | null> {
    return detect('detectionBamboo', { detectBitmap, rect: rectArgument(rect) });
  }

  static detectionTube(detectBitmap: Uint8Array, rect: DetectionRect | null): Promise<DetectionPoint[] | null> {
    return detect('detectionTube', { detectBitmap, rect: rectArgument(rect) });
  }

  /** Objects like the sample `matchBitmap` (a PNG at display scale). */
  static detectionMatchRect(detectBitmap: Uint8Array, matchBitmap: Uint8Array, rect: DetectionRect | null): Promise<DetectionPoint[] | null> {
    return detect('detectionMatchRect', { detectBitmap, matchBitmap, rect: rectArgument(rect) });
  }
}
