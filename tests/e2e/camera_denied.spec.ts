import { test, expect } from './app_test';
import { chromiumPath, QUIET_FAKE_CAMERA_ARGS } from './chromium_path';

// Without the fake permission UI, and with every prompt refused.
test.use({
  consented: true,
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...QUIET_FAKE_CAMERA_ARGS, '--deny-permission-prompts'],
  },
});

test('a refused camera leads to the settings dialog and no camera page', async ({ app }) => {
  await app.getByRole('button', { name: '拍照计数' }).click();
  await app.getByText('确定', { exact: true }).click();
  await expect(app.getByText('权限设置')).toBeVisible();
  await expect(app.getByLabel('相机预览')).toHaveCount(0);
});
