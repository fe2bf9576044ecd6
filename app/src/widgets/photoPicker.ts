import * as ImagePicker from 'expo-image-picker';
import { toast } from './toast';

export type PhotoSource = 'camera' | 'library';

/** Asks for the permission, then for a photo (in a browser, a file chooser): its local address, or null. */
export async function choosePhoto(source: PhotoSource): Promise<string | null> {
  const permission =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    toast.error(
      source === 'camera' ? 'Se necesita permiso para usar la cámara' : 'Se necesita permiso para acceder a la galería',
    );
    return null;
  }
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.7, allowsEditing: false };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets?.[0]?.uri ?? null);
}
