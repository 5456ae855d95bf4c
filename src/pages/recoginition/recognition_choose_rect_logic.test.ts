import { describe, expect, it } from 'vitest';
import type { RouteArgs } from '../../framework/navigator';
import { RecognitionChooseRectLogic } from './recognition_choose_rect_logic';

function chooser(args: RouteArgs<'/recognitionChooseRect'>): RecognitionChooseRectLogic {
  const logic = new RecognitionChooseRectLogic(args);
  logic.onInit();
  return logic;
}

describe('RecognitionChooseRectLogic', () => {
  it.each([
    ['no region: the frame covers the picture', { allowUseRect: null }, 0.8, null],
    ['a region measured at 0.4, shown at 0.8', { allowUseRect: { left: 10, top: 20, width: 100, height: 50 }, scaleRatio: 0.4 }, 0.8, { left: 20, top: 40, width: 200, height: 100 }],
    ['a region without its scale is taken as this page\'s', { allowUseRect: { left: 10, top: 20, width: 100, height: 50 } }, 0.8, { left: 10, top: 20, width: 100, height: 50 }],
  ])('starts from %s', (_, args, viewScale, start) => {
    expect(chooser({ imagePath: '/documents/p.jpg', ...args }).startRect(viewScale)).toEqual(start);
  });

  it('hands the frame back in the caller\'s coordinates', () => {
    const logic = chooser({ imagePath: '/documents/p.jpg', allowUseRect: null, scaleRatio: 0.4 });
    expect(logic.selectRect({ left: 20, top: 40, width: 200, height: 100 }, 0.8)).toEqual({ left: 10, top: 20, width: 100, height: 50 });
  });
});
