/**
 * What the app says about each permission it asks for. The client's explanation
 * sheets and the system's own prompts on iOS (scripts/native/sync.ts writes
 * IOS_USAGE_TEXTS into Info.plist) are made of the same sentences, so they never
 * tell the user different things.
 */

const CAMERA = '澜朔需要使用您的 相机 权限，以便您通过相机';

/** Why the app asks, one sentence each. */
export const PERMISSION_REASONS = {
  bluetooth: '正在请求使用您的 蓝牙 权限，以便您通过蓝牙与设备进行交互。',
  cameraPhoto: `${CAMERA}拍摄图片上传。`,
  cameraScan: `${CAMERA}扫描设备二维码。`,
  // iOS has one camera prompt for both uses
  camera: `${CAMERA}拍摄图片上传和扫描设备二维码。`,
  photos: '澜朔需要使用您的 相册 权限，以便您从手机相册选择图片上传。',
  location: '澜朔需要使用您的 位置 权限，以便您搜索附近的网关，并读取手机连接的WiFi名称为网关配网。',
} as const;

const INDENT = ' '.repeat(12);
const SECOND_LINE = `${INDENT}如您关闭或拒绝权限调取，将导致上述功能无法正常使用，但不影响使用本应用的基本功能。具体请参阅`;
const sheet = (title: string, reason: string) => ({ title, content: `${INDENT}${reason}\n${SECOND_LINE}` });

/** The explanation sheets' titles and contents. */
export const PermissionTexts = {
  bluetooth: sheet('开启蓝牙权限', PERMISSION_REASONS.bluetooth),
  cameraPhoto: sheet('打开相机', PERMISSION_REASONS.cameraPhoto),
  cameraScan: sheet('扫一扫', PERMISSION_REASONS.cameraScan),
} as const;

/** The iOS prompts' texts, by their Info.plist key. */
export const IOS_USAGE_TEXTS = {
  NSBluetoothAlwaysUsageDescription: PERMISSION_REASONS.bluetooth,
  NSCameraUsageDescription: PERMISSION_REASONS.camera,
  NSPhotoLibraryUsageDescription: PERMISSION_REASONS.photos,
  // the camera plugin can save to the album; the app never asks it to
  NSPhotoLibraryAddUsageDescription: PERMISSION_REASONS.photos,
  NSLocationWhenInUseUsageDescription: PERMISSION_REASONS.location,
  // the location plugin's library can report in the background, so iOS wants this key too; the app never asks for it
  NSLocationAlwaysAndWhenInUseUsageDescription: PERMISSION_REASONS.location,
} as const;
