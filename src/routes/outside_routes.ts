import { FileType } from '../db_manager/bean/file_type';
import { Nav, type RouteArgs, type RouteName } from '../framework/navigator';
import { CIToolType, ciToolTypeOf } from '../pages/home/tool_translate/widget/conv_model';

/** Reads route `N`'s arguments from a value of any shape; null: the route is opened from inside the app only. */
type OutsideReader<N extends RouteName> = ((raw: unknown) => RouteArgs<N>) | null;

const none = (): undefined => undefined;

function field(raw: unknown, key: string): unknown {
  return typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>)[key] : undefined;
}

/** A text, or the empty text for anything else. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function fileType(value: unknown): FileType {
  if (typeof value === 'number' && value in FileType) return value as FileType;
  throw new TypeError(`${String(value)} is no file kind`);
}

/**
 * How each route reads arguments from callers outside the app's code (the browser tests' seam).
 * Routes that hand over what only the app holds (a camera, a file record, a picture being
 * counted) are not opened from outside.
 */
export const outsideReaders: { [N in RouteName]: OutsideReader<N> } = {
  '/splash': none,
  '/main': none,
  '/camera/guide/page': none,
  '/cameraPage': null,
  '/recognitionCategory': null,
  '/recognitionCounter': null,
  '/recognitionChooseRect': null,
  '/ExtractTextPage': text,
  '/TextToWordPage': text,
  '/webViewPage': (raw) => ({ webUrl: text(field(raw, 'webUrl')), title: text(field(raw, 'title')) }),
  '/phoneLogin': none,
  '/account/manager': none,
  '/feedback': none,
  '/contactus': none,
  '/computeVolumePage': none,
  '/computeAreaPage': none,
  '/computePage': none,
  '/mine/exchange': none,
  '/translate': (raw) => ({ toolType: ciToolTypeOf(field(raw, 'toolType')) ?? CIToolType.convArea }),
  '/pdfViewPage': null,
  '/picViewPage': null,
  '/choosePage': (raw) => ({ convertType: fileType(field(raw, 'convertType')) }),
  '/tabDocumentPage': (raw) => {
    const type = field(raw, 'type');
    return { type: typeof type === 'number' && Number.isInteger(type) ? type : 0, title: text(field(raw, 'title')) };
  },
  '/measuringCompass': none,
  '/measuringRuler': none,
  '/measuringAngleRuler': none,
  '/measuringMagnifier': none,
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(outsideReaders, name);
}

/** Opens a route named from outside; a name or arguments it cannot take are refused with a warning. */
export function openOutsideRoute(name: string, raw?: unknown): Promise<unknown> {
  const read = isRouteName(name) ? outsideReaders[name] : null;
  if (!isRouteName(name) || !read) {
    console.warn(`[nav] ${name} is not opened from outside`);
    return Promise.resolve(undefined);
  }
  let args: unknown;
  try {
    args = read(raw);
  } catch (error) {
    console.warn(`[nav] ${name} refused its arguments`, error);
    return Promise.resolve(undefined);
  }
  // The reader of `name` returned that route's arguments: the table pairs them, the call cannot.
  const open = Nav.toNamed.bind(Nav) as (name: RouteName, args: unknown) => Promise<unknown>;
  return open(name, args);
}
