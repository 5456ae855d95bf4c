// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Nav } from '../../../framework/navigator';
import { GlobalConfig } from '../../../config/global_config';
import { DialogRecognitionCounterFailed } from './dialog_recognition_counter_failed';

const PAGES = ['/main', '/cameraPage', '/recognitionCategory', '/recognitionCounter'];

beforeEach(() => {
  GlobalConfig.initProductConfig();
  Nav.reset();
  Nav.setRoutes(PAGES.map((name) => ({ name, build: () => null })));
  for (const name of PAGES) void Nav.toNamed(name);
  void Nav.showDialog(() => null, { name: 'DialogRecognitionCounterFailed' });
});

afterEach(cleanup);

describe('DialogRecognitionCounterFailed', () => {
  it('"重新拍摄" closes the dialog and the counter page; the retake action closes the category page too', () => {
    const onManualCount = vi.fn();
    render(<DialogRecognitionCounterFailed onManualCount={onManualCount} onRetake={() => Nav.back()} />);
    fireEvent.click(screen.getByRole('button', { name: '重新拍摄' }));
    expect(Nav.currentRoute).toBe('/cameraPage');
    expect(onManualCount).not.toHaveBeenCalled();
  });

  it('"手动计数" closes only the dialog, then starts manual counting', () => {
    const onManualCount = vi.fn(() => expect(Nav.currentRoute).toBe('/recognitionCounter'));
    render(<DialogRecognitionCounterFailed onManualCount={onManualCount} onRetake={() => Nav.back()} />);
    fireEvent.click(screen.getByRole('button', { name: '手动计数' }));
    expect(onManualCount).toHaveBeenCalledOnce();
  });
});
