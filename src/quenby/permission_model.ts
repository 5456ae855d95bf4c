import type { Permission } from '../platform/permissions';

/** A runtime permission with its display name and the explanation shown while the system asks. */
export class PermissionModel {
  constructor(
    readonly permission: Permission,
    readonly name: string,
    readonly text: string,
  ) {}
}
