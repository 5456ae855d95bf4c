// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../../../framework/navigator';
import { GlobalConfig } from '../../../config/global_config';
import { RecognitionType } from '../../../bean/recognition_type';
import { DialogRecognitionCounterFailed } from './dialog_recognition_counter_failed';

/**
 * Listed in the order `beforeEach` opens them; the expected routes below depend on that order.
 */
const PAGES = ['/main', '/cameraPage', '/recognitionCategory', '/recognitionCounter'] as const;
const PICTURE = '/documents/picture.jpg';

// Rebuilds the same stack before each test, since the buttons pop real navigator entries: main,
// camera, category, counter, with the dialog on top. The dialog entry builds nothing; the tests
// render the component separately.
beforeEach(() => {
  GlobalConfig.initProductConfig();
  Nav.reset();
  Nav.setRoutes(PAGES.map((name) => ({ name, build: () => null })));
  void Nav.toNamed('/main');
  void Nav.toNamed('/cameraPage', { camera: { deviceId: '', name: 'back', lensDirection: 'back' }, recognitionType: RecognitionType.coin, title: '钢筋' });
  void Nav.toNamed('/recognitionCategory', { imagePath: PICTURE, recognitionType: RecognitionType.coin, title: '钢筋' });
  void Nav.toNamed('/recognitionCounter', { imagePath: PICTURE, categoryType: RecognitionType.coin, allowUseRect: null, scaleRatio: 1 });
  void Nav.showDialog(() => null, { name: 'DialogRecognitionCounterFailed' });
});

// Unmounts the rendered dialog, as a leftover one would give `getByRole` two matching buttons.
afterEach(cleanup);

describe('DialogRecognitionCounterFailed', () => {
  it('"重新拍摄" closes the dialog and the counter page; the retake action closes the category page too', () => {
    const onManualCount = vi.fn();
    render(<DialogRecognitionCounterFailed onManualCount={onManualCount} onRetake={() => Nav.back()} />);
    // Three pops follow from this click: the dialog, the counter page, then the category page by
    // `onRetake`, which leaves the camera page.
    fireEvent.click(screen.getByRole('button', { name: '重新拍摄' }));
    expect(Nav.currentRoute).toBe('/cameraPage');
    expect(onManualCount).not.toHaveBeenCalled();
  });

  it('"手动计数" closes only the dialog, then starts manual counting', () => {
    // The route is checked inside the callback, at the moment it runs, so the order of closing and
    // calling is tested too.
    const onManualCount = vi.fn(() => expect(Nav.currentRoute).toBe('/recognitionCounter'));
    render(<DialogRecognitionCounterFailed onManualCount={onManualCount} onRetake={() => Nav.back()} />);
    fireEvent.click(screen.getByRole('button', { name: '手动计数' }));
    // Without this check the test would pass even if the callback, and the assertion in it, never
    // ran.
    expect(onManualCount).toHaveBeenCalledOnce();
  });
});
