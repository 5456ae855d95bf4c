import { useEffect, useSyncExternalStore } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';
export type ImageLoader = (url: string) => Promise<void>;

const browserLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image failed: ${url}`));
    image.src = url;
  });

/** Web pictures loaded once per run; a picture shown again is not fetched again. A failed one is tried again on its next showing. */
export class NetworkImageCache {
  private readonly states = new Map<string, ImageLoadState>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: ImageLoader = browserLoader) {}

  peek(url: string): ImageLoadState {
    return this.states.get(url) ?? 'loading';
  }

  load(url: string): void {
    const known = this.states.get(url);
    if (known === 'loading' || known === 'loaded') return;
    this.set(url, 'loading');
    this.loader(url).then(
      () => this.set(url, 'loaded'),
      () => this.set(url, 'failed'),
    );
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(url: string, state: ImageLoadState): void {
    this.states.set(url, state);
    for (const listener of [...this.listeners]) listener();
  }
}

export const networkImageCache = new NetworkImageCache();

/** The load state of a web picture, starting its load when needed. */
export function useNetworkImage(url: string, cache: NetworkImageCache = networkImageCache): ImageLoadState {
  const state = useSyncExternalStore(cache.subscribe, () => cache.peek(url));
  useEffect(() => cache.load(url), [cache, url]);
  return state;
}
