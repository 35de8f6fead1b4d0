import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedText, PickTextFile } from './pickTextFileTypes';

// The system's document picker hands over one document with a read grant of its own, so the app
// asks for no storage permission. The picker's copy in the cache is read and then deleted.
export const pickTextFile = (async (maxBytes): Promise<PickedText> => {
  try {
    const result = await getDocumentAsync({
      type: ['application/json', 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return { kind: 'cancelled' };
    const asset = result.assets[0];
    const file = new File(asset.uri);
    try {
      const size = asset.size ?? file.size;
      if (size > maxBytes) return { kind: 'tooLarge' };
      return { kind: 'picked', text: await file.text() };
    } finally {
      try {
        file.delete();
      } catch {
        // The cache is the system's to clear should this fail.
      }
    }
  } catch (error) {
    return { kind: 'failed', error };
  }
}) satisfies PickTextFile;
