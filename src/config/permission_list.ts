/*
 * Builds the permission entries, each from an identifier, a title and an explanation, some of
 * which name the app.
 */
import { PermissionModel } from '../quenby/permission_model';

/** The app's seven runtime permissions, in the order callers search them. */
export function buildPermissionList(appName: string): PermissionModel[] {
  // Shared by the last two entries, so their wording stays the same.
  const locationText = '获取定位权限，请允许' + appName + '获取您的定位，用于展示指南针的经纬度等功能';
  // Titles repeat ('存储权限' and '定位权限' each occur twice), so only the first argument tells entries
  // apart.
  return [
    new PermissionModel(
      'camera',
      '摄像头权限',
      '如需使用相机功能，请允许' + appName + '获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理',
    ),
    new PermissionModel('photos', '相册权限', '需要使用相册权限才能使用截屏功能'),
    new PermissionModel(
      'storage',
      '存储权限',
      '获取存储权限是为了方便' + appName + '能够方便读取手机文件。请开启存储权限，方便应用实现读取、保存等功能',
    ),
    new PermissionModel('phone', '手机状态权限', 'OCR图片识别文字,需要获取手机状态权限'),
    new PermissionModel('manageExternalStorage', '存储权限', 'OCR图片识别文字,需要获取SD卡根目录权限'),
    new PermissionModel('location', '定位权限', locationText),
    new PermissionModel('locationWhenInUse', '定位权限', locationText),
  ];
}
