// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { readAsBlobUrl } from '../platform/app_files';
import { StoredPicture } from './stored_picture';

// Vitest hoists this above the imports, so the component gets the fake too. The url contains the
// path, which lets a test tell which file an image came from.
vi.mock('../platform/app_files', () => ({ readAsBlobUrl: vi.fn(async (path: string) => `blob:${path}`) }));

/** Stands in for the browser's observer: the test says which boxes scroll near the view. */
class FakeIntersectionObserver {
  /**
   * Observers currently in use; `scrollNear` searches them for the one watching a given box.
   */
  static live = new Set<FakeIntersectionObserver>();
  private readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  static scrollNear(target: Element): void {
    // Loops over a copy because a callback may disconnect its observer, which removes it from the
    // set during the loop.
    for (const observer of [...FakeIntersectionObserver.live]) {
      if (!observer.targets.has(target)) continue;
      // Only the two fields filled in here exist on the entry; code that reads others, such as the
      // ratio, would get undefined.
      const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

const paths = Array.from({ length: 50 }, (_, i) => `/documents/img/${i}.png`);

function renderList(): HTMLElement[] {
  const { container } = render(
    <>
      {paths.map((path) => (
        <StoredPicture key={path} path={path} width={52} height={52} />
      ))}
    </>,
  );
  // Each picture renders one root box, so the children of the container are in the same order as
  // `paths`.
  return [...container.children] as HTMLElement[];
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // The stub must be in place before a test renders, so that observers created on mount are the
  // fake ones. `mockClear` forgets earlier calls but keeps the fake's implementation.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.mocked(readAsBlobUrl).mockClear();
});

// Unmounts while the fake observer is still installed, then empties the set so that no observer
// leaks into the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeIntersectionObserver.live.clear();
});

describe('StoredPicture', () => {
  it('reads only the pictures whose boxes come near the view, each once', async () => {
    const boxes = renderList();
    await settle();
    // All 50 boxes are mounted by now, yet no file may have been read.
    expect(readAsBlobUrl).not.toHaveBeenCalled();

    act(() => {
      for (const box of boxes.slice(0, 3)) FakeIntersectionObserver.scrollNear(box);
    });
    await settle();
    expect(vi.mocked(readAsBlobUrl).mock.calls.map(([path]) => path)).toEqual(paths.slice(0, 3));
    // The slice takes one box more than was scrolled near: the fourth has no image and yields
    // null, which shows that neighbours are not loaded along with it.
    expect(boxes.slice(0, 4).map((box) => box.querySelector('img')?.getAttribute('src') ?? null)).toEqual([...paths.slice(0, 3).map((p) => `blob:${p}`), null]);

    // Scrolled away and back: what was read stays, nothing is read again.
    act(() => FakeIntersectionObserver.scrollNear(boxes[0]!));
    await settle();
    expect(readAsBlobUrl).toHaveBeenCalledTimes(3);
  });
});
