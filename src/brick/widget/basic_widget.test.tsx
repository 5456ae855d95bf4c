/*
 * Checks how a container's fields turn into a box decoration, and that the build chain refuses
 * core views it cannot take. The first part calls buildDecoration directly and compares plain
 * objects. The second part uses small subclasses that hand a list to their parent's
 * buildRealChild. Their errors come out of build itself, while the elements are still being made,
 * so no test here has to render anything.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Alignment, Color, Colors, type BoxDecoration } from '../painting';
import { UIContainer, UnsupportedError, type UIContainerProps } from './basic_widget';
import { UIText } from './text_widget';
import { UIImage } from './image_widget';

const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

describe('UIContainer.buildDecoration', () => {
  // Kept in a constant so the last decoration test can ask with toBe for this very object, not
  // just an equal one.
  const given: BoxDecoration = { color: blue };
  it.each<[string, UIContainerProps, BoxDecoration]>([
    [
      'a corner radius overrides the shared one',
      { radius: 8, topLeftRadius: 0 },
      { borderRadius: { topLeft: 0, topRight: 8, bottomRight: 8, bottomLeft: 8 }, color: Colors.transparent },
    ],
    [
      'a gradient without colour ends in the fallback colour and paints no plain colour',
      { gradientStartColor: red },
      {
        borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
        gradient: { begin: Alignment.centerLeft, end: Alignment.centerRight, colors: [red, Colors.transparent] },
      },
    ],
    [
      'colour and gradient are both kept',
      { color: blue, gradientStartColor: red, gradientEndColor: Colors.white },
      {
        borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 },
        color: blue,
        gradient: { begin: Alignment.centerLeft, end: Alignment.centerRight, colors: [red, Colors.white] },
      },
    ],
    [
      'a hairline border keeps its width in the default transparent colour',
      { borderWidth: 0.5, fallbackColor: red },
      { borderRadius: { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 }, color: red, border: { color: Colors.transparent, width: 0.5 } },
    ],
  ])('%s', (_, props, expected) => {
    // toEqual ignores keys whose value is undefined, so the expected objects may leave out
    // `gradient` and `border` although buildDecoration sets both keys every time.
    expect(new UIContainer(props).buildDecoration()).toEqual(expected);
  });

  it('uses a ready decoration unchanged over every other field', () => {
    expect(new UIContainer({ decoration: given, radius: 8, color: red, borderWidth: 2 }).buildDecoration()).toBe(given);
  });
});

describe('build chain misuse', () => {
  class TextWithCore extends UIText {
    override buildRealChild(): ReactNode {
      return super.buildRealChild(['core']);
    }
  }
  class ImageWithCore extends UIImage {
    override buildRealChild(): ReactNode {
      return super.buildRealChild(['core']);
    }
  }
  // Two entries exceed the limit in singleChild, so the container throws before it makes its own
  // box.
  class TwoCores extends UIContainer {
    override buildRealChild(): ReactNode {
      return super.buildRealChild(['a', 'b']);
    }
  }

  it.each([
    ['UIText given a core view', () => new TextWithCore({ text: 'x' }), '不支持重写'],
    ['UIImage given a core view', () => new ImageWithCore({ assetImage: 'a.png' }), '不支持重写'],
    ['UIContainer given two core views', () => new TwoCores({}), '仅支持1个child'],
  ])('%s fails', (_, make, message) => {
    const brick = make();
    // The class and the message are checked by separate calls; a failed build changes nothing in
    // the brick, so the second call fails in the same way.
    expect(() => brick.build()).toThrow(UnsupportedError);
    expect(() => brick.build()).toThrow(message);
  });
});
