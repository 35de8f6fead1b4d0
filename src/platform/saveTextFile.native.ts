import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { SaveTextFile } from './saveTextFileTypes';

/** Writes the text into the cache directory and offers it to the share sheet. */
export const saveTextFile: SaveTextFile = async (name, text) => {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json' });
};
