/*
 * Turns three ways of picking a receipt (camera, photo library, document picker) into one
 * `PickResult`, so the form has a single shape to handle. The two image pickers share
 * `fromImageResult`, while `pickFile` unpacks its own result; all of them end in `toAttachment`,
 * which checks type and size. A cancelled pick gives null, and whatever is thrown on the way, a
 * refused type included, comes back as `{ error }`.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { showAlert } from '../../platform/alert';
import { errorMessage } from '../../service';
import { toAttachment, type ReceiptAttachment } from './attachment';

/** What a pick gives the form: an attachment, a failure text for the error line, or nothing. */
export type PickResult = { attachment: ReceiptAttachment } | { error: string } | null;

async function fromImageResult(result: ImagePicker.ImagePickerResult): Promise<PickResult> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const name = asset.fileName || `struk-${Date.now()}.jpg`;
  return { attachment: await toAttachment(asset.uri, name, asset.mimeType, asset.fileSize) };
}

export async function pickFromCamera(): Promise<PickResult> {
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // A refused permission is told in an alert and counts as nothing picked, so it does not also
    // fill the form's error line.
    if (!permission.granted) {
      showAlert('Izin kamera', 'Izinkan kamera untuk memotret struk.');
      return null;
    }
    // The inner `await` matters: returning the bare promise would let a rejection from
    // `toAttachment` skip the catch below and reach the caller.
    return await fromImageResult(
      await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 0.7 }),
    );
  } catch (err) {
    return { error: errorMessage(err, 'Gagal mengambil foto') };
  }
}

export async function pickFromLibrary(): Promise<PickResult> {
  try {
    return await fromImageResult(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 }),
    );
  } catch (err) {
    return { error: errorMessage(err, 'Gagal memilih foto') };
  }
}

export async function pickFile(): Promise<PickResult> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['image/*', 'application/pdf'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { attachment: await toAttachment(asset.uri, asset.name, asset.mimeType, asset.size) };
  } catch (err) {
    return { error: errorMessage(err, 'Gagal memilih file') };
  }
}
