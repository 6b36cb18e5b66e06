import { Camera, CameraView } from 'expo-camera';

import type { CameraFailure } from './cameraFailure';

/** Whether the device has a camera at all; a platform that cannot tell is taken at its word. */
async function hasCamera(): Promise<boolean> {
  try {
    return await CameraView.isAvailableAsync();
  } catch {
    return true;
  }
}

/**
 * Asks for the camera: 'ready' once it may be started, otherwise why it may not. The permission
 * is asked for only when the platform may still ask; an answer other than yes counts as refused.
 */
export async function cameraAccess(): Promise<'ready' | CameraFailure> {
  if (!(await hasCamera())) return 'noCamera';
  try {
    let permission = await Camera.getCameraPermissionsAsync().catch(() => undefined);
    if (!permission?.granted && (permission?.canAskAgain ?? true)) {
      permission = await Camera.requestCameraPermissionsAsync();
    }
    return permission?.granted ? 'ready' : 'refused';
  } catch {
    return 'failed';
  }
}
