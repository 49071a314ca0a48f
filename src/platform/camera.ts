/**
 * Taking or picking a photo. In the phone shell the shell's camera plugin asks
 * the user (camera or library); in a browser a file chooser stands in and the
 * picture is scaled and re-encoded as the request asks.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { decodeImage, encodeJpeg, fitWidth } from './imageScaling';
import { getShellFake, usesShellFake } from './shellFake';

export interface CameraRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Widest picture handed back, px. */
  width: number;
  resultType: 'base64';
  /** Let the user choose between the camera and the library. */
  source: 'PROMPT';
  allowEditing: boolean;
  correctOrientation: boolean;
}

export interface CameraPhoto {
  base64String?: string;
  /** "jpeg", "png", …: the media type is "image/<format>". */
  format?: string;
}

export interface Camera {
  /** Rejects with the plugin's message when cancelled ("…cancel…"), refused ("…permission…") or failing. */
  getPhoto(request: CameraRequest): Promise<CameraPhoto>;
}

export const PHOTO_IMPORT_CAMERA_REQUEST: CameraRequest = {
  quality: 80,
  width: 1600,
  resultType: 'base64',
  source: 'PROMPT',
  allowEditing: false,
  correctOrientation: true,
};

const shellCamera = registerPlugin<Camera>('Camera');

function chooseFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) resolve(file);
      else reject(new Error('User cancelled photos app'));
    });
    input.addEventListener('cancel', () => reject(new Error('User cancelled photos app')));
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('Could not read the chosen photo'));
    reader.readAsDataURL(file);
  });
}

export const webCamera: Camera = {
  async getPhoto(request) {
    const file = await chooseFile();
    const image = await decodeImage(await readAsDataUrl(file));
    const size = fitWidth(image.naturalWidth, image.naturalHeight, request.width);
    return { base64String: await encodeJpeg(image, size, request.quality / 100), format: 'jpeg' };
  },
};

const fakeCamera: Camera = {
  async getPhoto(request) {
    const fake = getShellFake();
    fake.cameraRequests.push(request);
    const answer = fake.cameraAnswers.shift();
    if (!answer) throw new Error('User cancelled photos app');
    if ('error' in answer) throw new Error(answer.error);
    return answer;
  },
};

export function camera(): Camera {
  if (Capacitor.isNativePlatform()) return shellCamera;
  return usesShellFake() ? fakeCamera : webCamera;
}
