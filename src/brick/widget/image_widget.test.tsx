// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BrickKit } from '../brick';
import { UIImage, type UIImageProps } from './image_widget';

const loader = vi.hoisted(() => vi.fn((url: string) => (url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve())));

vi.mock('../network_image_cache', async (importOriginal) => {
  const real = await importOriginal<typeof import('../network_image_cache')>();
  const cache = new real.NetworkImageCache(loader);
  return { ...real, networkImageCache: cache, useNetworkImage: (url: string) => real.useNetworkImage(url, cache) };
});

const FOLDER = '/packages/channel_qxal/assets/images/';

beforeAll(() => BrickKit.init('channel_qxal/assets/images'));
afterEach(() => {
  cleanup();
  loader.mockClear();
});

const show = (props: UIImageProps) => render(<>{new UIImage({ width: 40, height: 30, ...props }).build()}</>).container;

describe('UIImage picture choice', () => {
  it.each<[string, UIImageProps, string]>([
    ['an asset name wins over a web address', { assetImage: 'a.png', url: 'https://example.com/p.png' }, 'a.png'],
    ['an address that is not a web address names an asset', { url: 'b.png' }, 'b.png'],
    ['that address wins even over assetImage', { assetImage: 'a.png', url: 'c.png' }, 'c.png'],
    ['the prefix test is case-sensitive', { url: 'HTTP://example.com/d.png' }, 'HTTP://example.com/d.png'],
  ])('%s', (_, props, asset) => {
    const view = show(props);
    expect(view.querySelector('[data-src]')?.getAttribute('data-src')).toBe(FOLDER + asset);
    expect(loader).not.toHaveBeenCalled();
  });

  it('shows a ready image view unchanged', () => {
    const view = show({ image: <i data-testid="ready" />, assetImage: 'a.png' });
    expect(view.querySelector('[data-testid="ready"]')).not.toBeNull();
    expect(view.querySelector('[data-src]')).toBeNull();
  });

  it('shows the error icon in a box of its size without name, address or view', () => {
    const view = show({});
    expect(view.querySelector('[aria-label="error"]')).not.toBeNull();
    expect(view.querySelector('[data-src]')).toBeNull();
  });
});

describe('UIImage web pictures', () => {
  it('shows the placeholder, then the picture, and fetches it once for every showing', async () => {
    const url = 'https://example.com/face.png';
    const first = show({ url });
    expect(first.querySelector('[aria-label="loading"]')).not.toBeNull();
    await act(async () => {});
    expect(first.querySelector('[data-src]')?.getAttribute('data-src')).toBe(url);
    const again = show({ url });
    expect(again.querySelector('[data-src]')?.getAttribute('data-src')).toBe(url);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('shows the error icon when the picture cannot be loaded', async () => {
    const view = show({ url: 'http://example.com/broken.png' });
    await act(async () => {});
    expect(view.querySelector('[aria-label="error"]')).not.toBeNull();
  });
});

/** The one address a painted `url("…")` layer names, its escapes undone; null for anything else. */
function paintedAddress(element: Element | null): string | null {
  const layer = /^url\("((?:[^"\\]|\\.)*)"\)$/.exec((element as HTMLElement | null)?.style.backgroundImage ?? '');
  return layer ? layer[1].replace(/\\(.)/g, '$1') : null;
}

describe('UIImage addresses from a server', () => {
  it.each([
    ['a quote', 'https://example.com/face.png?name="me"'],
    ['a backslash', 'https://example.com/faces\\me.png'],
  ])('paints a web picture whose address holds %s at that address', async (_, url) => {
    const view = show({ url });
    await act(async () => {});
    expect(paintedAddress(view.querySelector('[data-src]'))).toBe(url);
  });

  it('paints an asset whose name holds a quote under that name', () => {
    const view = show({ url: 'face"1.png' });
    expect(paintedAddress(view.querySelector('[data-src]'))).toBe(`${FOLDER}face"1.png`);
  });
});
