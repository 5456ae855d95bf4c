/*
 * Runs BrowserPermissions against hand-built environments instead of the real navigator. Two
 * builders script what the browser would answer for the camera and for location, and also return
 * the spy that tells whether it was asked. The cases follow the order in which a status is found:
 * the browser's own state, then answers remembered by the instance, then camera labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPermissions, type BrowserPermissionEnv } from './permissions';

/**
 * askCamera judges a refusal by the error's name; with the default name "Error" it would answer
 * null, not denied.
 */
function notAllowed(): Error {
  const error = new Error('Permission denied');
  error.name = 'NotAllowedError';
  return error;
}

function cameraEnv(options: { state?: PermissionState; getUserMedia?: () => Promise<MediaStream>; labels?: boolean }) {
  // Without a state the query rejects, as in a browser that does not know the name; the class
  // catches that and moves on to its other sources.
  const query = vi.fn(async () => {
    if (!options.state) throw new TypeError('not a valid permission name');
    return { state: options.state } as PermissionStatus;
  });
  const env: BrowserPermissionEnv = {
    permissions: { query },
    mediaDevices: {
      getUserMedia: options.getUserMedia ?? (async () => Promise.reject(notAllowed())),
      enumerateDevices: async () =>
        [{ kind: 'videoinput', label: options.labels ? 'Back camera' : '' }] as MediaDeviceInfo[],
    },
  };
  return { env, query };
}

/**
 * A null state drops the permissions object altogether, the other way to have no queryable state.
 */
function locationEnv(state: PermissionState | null, answer: { fix: true } | { code: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
    if ('fix' in answer) ok({} as GeolocationPosition);
    else fail?.({ code: answer.code } as GeolocationPositionError);
  });
  const env: BrowserPermissionEnv = {
    permissions: state ? { query: async () => ({ state }) as PermissionStatus } : undefined,
    geolocation: { getCurrentPosition },
  };
  return { env, getCurrentPosition };
}

describe('BrowserPermissions', () => {
  it.each([
    { state: 'granted', status: 'granted' },
    { state: 'prompt', status: 'denied' },
    { state: 'denied', status: 'permanentlyDenied' },
  ] as const)('reads the browser state $state as $status', async ({ state, status }) => {
    expect(await new BrowserPermissions(cameraEnv({ state }).env).status('camera')).toBe(status);
    expect(await new BrowserPermissions(locationEnv(state, { fix: true }).env).status('location')).toBe(status);
  });

  it.each(['photos', 'storage', 'phone', 'manageExternalStorage'] as const)(
    'counts %s as granted without asking the browser',
    async (permission) => {
      // The denied state is a trap: if it were consulted, the answer would be permanentlyDenied.
      const { env, query } = cameraEnv({ state: 'denied' });
      const permissions = new BrowserPermissions(env);
      expect(await permissions.status(permission)).toBe('granted');
      expect(await permissions.request(permission)).toBe('granted');
      expect(query).not.toHaveBeenCalled();
    },
  );

  it('opens the camera to ask and releases it at once', async () => {
    const stop = vi.fn();
    // Two tracks, so stopping just the first one would be noticed.
    const stream = { getTracks: () => [{ stop }, { stop }] } as unknown as MediaStream;
    const { env } = cameraEnv({ state: 'prompt', getUserMedia: async () => stream });
    expect(await new BrowserPermissions(env).request('camera')).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('reports a camera refusal as the browser now sees it', async () => {
    const { env } = cameraEnv({ state: 'denied' });
    // The refusal itself yields denied, but request returns directly only on granted; otherwise it
    // reads the status again, and the queried state wins over the remembered answer.
    expect(await new BrowserPermissions(env).request('camera')).toBe('permanentlyDenied');
  });

  it('without a queryable state falls back to device labels, then to the answers of this run', async () => {
    const withLabels = new BrowserPermissions(cameraEnv({ labels: true }).env);
    expect(await withLabels.status('camera')).toBe('granted');

    const stream = { getTracks: () => [] } as unknown as MediaStream;
    // One instance for all three calls, as the remembered answers belong to it: the first status
    // finds nothing and an empty label, the request stores granted, and the last status reads that
    // back.
    const permissions = new BrowserPermissions(cameraEnv({ getUserMedia: async () => stream }).env);
    expect(await permissions.status('camera')).toBe('denied');
    expect(await permissions.request('camera')).toBe('granted');
    expect(await permissions.status('camera')).toBe('granted');
  });

  it.each([
    { answer: { fix: true } as const, status: 'granted' },
    { answer: { code: 3 }, status: 'granted' },
    { answer: { code: 1 }, status: 'denied' },
  ])('asks for location through a position request: $answer gives $status', async ({ answer, status }) => {
    // Code 1 is a refusal, remembered and then returned by status; code 3, a timeout, counts as
    // allowed.
    const { env, getCurrentPosition } = locationEnv(null, answer);
    expect(await new BrowserPermissions(env).request('locationWhenInUse')).toBe(status);
    expect(getCurrentPosition).toHaveBeenCalledOnce();
  });

  it('says restricted where the browser offers no camera or location at all', async () => {
    // The empty object is passed explicitly, since leaving it out would fall back to the global
    // navigator.
    const permissions = new BrowserPermissions({});
    expect(await permissions.status('camera')).toBe('restricted');
    expect(await permissions.request('location')).toBe('restricted');
    expect(await permissions.serviceStatus('location')).toBe('disabled');
    expect(await permissions.serviceStatus('camera')).toBe('notApplicable');
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
