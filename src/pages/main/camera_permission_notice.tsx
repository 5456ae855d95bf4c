import { showQMCommonDialog } from '../../public/common_widget/common_dialog';

/** Says why the camera is asked for before the first request; confirming goes on to it. */
export function showCameraPermissionNotice(onConfirm: () => void): void {
  showQMCommonDialog({
    title: '温馨提示',
    content: '开启相机权限将为了您使用测量功能时可以正常上传数据，向您提供更好的使用体验。您可以取消，相机权限将不可用，但不影响其他功能的使用。',
    onConfirm,
  });
}
