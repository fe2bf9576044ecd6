import * as ImagePicker from 'expo-image-picker';
import { toast } from './toast';

/** A photo taken with the camera (in a browser, its file chooser): its local address, or null. */
export async function takePhoto(): Promise<string | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) {
    toast.error('Se necesita permiso para usar la cámara');
    return null;
  }
  const result = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7, allowsEditing: false });
  return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
}
