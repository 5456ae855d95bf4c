import { describe, expect, it } from 'vitest';
import { formatReply, parseRegion, RecognitionError } from './recognition_request';

describe('parseRegion', () => {
  it('is the whole picture without a rect', () => {
    expect(parseRegion(null, 400, 300)).toEqual({ left: 0, top: 0, x0: 0, y0: 0, x1: 400, y1: 300 });
  });

  it.each([
    ['zero width', '{"left":10.0,"top":10.0,"width":0.0,"height":50.0}'],
    ['negative height', '{"left":10.0,"top":10.0,"width":50.0,"height":-5.0}'],
    ['right of the picture', '{"left":500.0,"top":10.0,"width":50.0,"height":50.0}'],
    ['above the picture', '{"left":10.0,"top":-90.0,"width":50.0,"height":50.0}'],
  ])('is empty for a region with %s', (_name, rect) => {
    expect(parseRegion(rect, 400, 300)).toBe('empty');
  });

  it('clips a region that sticks out and keeps the sent corner for the offsets', () => {
    expect(parseRegion('{"left":-20.5,"top":250.0,"width":100.0,"height":100.0}', 400, 300)).toEqual({
      left: -20.5,
      top: 250,
      x0: 0,
      y0: 250,
      x1: 80,
      y1: 300,
    });
  });

  it.each(['not json', '[1,2]', '{"left":"a","top":0,"width":1,"height":1}'])('rejects %s', (rect) => {
    expect(() => parseRegion(rect, 400, 300)).toThrow(RecognitionError);
  });
});

describe('formatReply', () => {
  it('is a JSON array of integer x and y', () => {
    expect(formatReply([{ x: 1.4, y: 2.6 }, { x: 0, y: 0 }])).toBe('[{"x":1,"y":3},{"x":0,"y":0}]');
    expect(formatReply([])).toBe('[]');
  });
});
