import { FileBean } from '../db_manager/bean/file_bean';
import { FileType } from '../db_manager/bean/file_type';
import type { RouteArgs } from '../framework/navigator';

/** The route arguments as a map; a bare text or nothing gives the empty map. */
export function argumentMap(args: RouteArgs): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null ? args : {};
}

/** The required "fileBean" argument of the view pages. */
export function routeFileBean(args: RouteArgs): FileBean {
  const bean = argumentMap(args).fileBean;
  if (!(bean instanceof FileBean)) throw new TypeError('The route needs the argument "fileBean"');
  return bean;
}

/** The optional "convertType" argument; empty when absent or not a kind. */
export function routeConvertType(args: RouteArgs): FileType | null {
  const type = argumentMap(args).convertType;
  return typeof type === 'number' && type in FileType ? (type as FileType) : null;
}
