/**
 * Runtime permissions. The browser implementation asks the browser itself; permissions a
 * browser has no notion of count as granted. Tests and an Android wrapper swap in their own.
 */
export type Permission =
  | 'camera'
  | 'photos'
  | 'storage'
  | 'phone'
  | 'manageExternalStorage'
  | 'location'
  | 'locationWhenInUse';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type ServiceStatus = 'enabled' | 'disabled' | 'notApplicable';

export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (the system prompt) and answers the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
  serviceStatus(permission: Permission): Promise<ServiceStatus>;
}

/** The parts of `navigator` the browser implementation uses. */
export interface BrowserPermissionEnv {
  permissions?: Pick<Permissions, 'query'>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
}

type BrowserKind = 'camera' | 'geolocation' | null;

const GEOLOCATION_PERMISSION_DENIED = 1;
const LOCATION_ASK_TIMEOUT_MS = 10_000;

function browserKind(permission: Permission): BrowserKind {
  switch (permission) {
    case 'camera':
      return 'camera';
    case 'location':
    case 'locationWhenInUse':
      return 'geolocation';
    default:
      return null;
  }
}

export class BrowserPermissions implements PermissionPlatform {
  /** Answers seen in this run, for browsers that cannot be queried. */
  private readonly known = new Map<Exclude<BrowserKind, null>, PermissionStatus>();

  constructor(private readonly env: BrowserPermissionEnv = globalThis.navigator ?? {}) {}

  async status(permission: Permission): Promise<PermissionStatus> {
    const kind = browserKind(permission);
    if (!kind) return 'granted';
    if (!this.available(kind)) return 'restricted';
    const queried = await this.query(kind);
    if (queried) return queried;
    const known = this.known.get(kind);
    if (known) return known;
    if (kind === 'camera' && (await this.cameraLabelsVisible())) return 'granted';
    return 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    const kind = browserKind(permission);
    if (!kind) return 'granted';
    if (!this.available(kind)) return 'restricted';
    const answer = kind === 'camera' ? await this.askCamera() : await this.askLocation();
    if (answer) this.known.set(kind, answer);
    if (answer === 'granted') return 'granted';
    return this.status(permission);
  }

  /** A web page cannot open the browser's site settings. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async serviceStatus(permission: Permission): Promise<ServiceStatus> {
    const kind = browserKind(permission);
    if (kind !== 'geolocation') return 'notApplicable';
    return this.available(kind) ? 'enabled' : 'disabled';
  }

  private available(kind: Exclude<BrowserKind, null>): boolean {
    return kind === 'camera'
      ? typeof this.env.mediaDevices?.getUserMedia === 'function'
      : typeof this.env.geolocation?.getCurrentPosition === 'function';
  }

  /** The browser's own state: "prompt" is a plain denial (asking may still help), "denied" is final. */
  private async query(kind: Exclude<BrowserKind, null>): Promise<PermissionStatus | null> {
    if (!this.env.permissions) return null;
    try {
      const { state } = await this.env.permissions.query({ name: kind as PermissionName });
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      // Some browsers know no "camera" permission name.
      return null;
    }
  }

  /** Devices show their labels only once the camera has been allowed. */
  private async cameraLabelsVisible(): Promise<boolean> {
    try {
      const devices = (await this.env.mediaDevices?.enumerateDevices()) ?? [];
      return devices.some((d) => d.kind === 'videoinput' && d.label !== '');
    } catch {
      return false;
    }
  }

  /** Opens the camera once to make the browser ask, then releases it at once. */
  private async askCamera(): Promise<PermissionStatus | null> {
    try {
      const stream = await this.env.mediaDevices!.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      // Other failures (no camera, camera busy) say nothing about the permission.
      return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : null;
    }
  }

  private askLocation(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      this.env.geolocation!.getCurrentPosition(
        () => resolve('granted'),
        // A timeout or a missing fix still means the user allowed it.
        (error) => resolve(error.code === GEOLOCATION_PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: LOCATION_ASK_TIMEOUT_MS },
      );
    });
  }
}

let platform: PermissionPlatform = new BrowserPermissions();

export function permissionPlatform(): PermissionPlatform {
  return platform;
}

/** Swaps the permission platform (tests script it; a native wrapper brings its own). */
export function setPermissionPlatform(next: PermissionPlatform): void {
  platform = next;
}
