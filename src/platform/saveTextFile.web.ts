import { downloadBlob } from './webDownload';
import type { SaveTextFile } from './saveTextFileTypes';

/** Hands the text to the browser as a download. */
export const saveTextFile: SaveTextFile = async (name, text) => {
  downloadBlob(new Blob([text], { type: 'application/json' }), name);
};
