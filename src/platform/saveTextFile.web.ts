import type { SaveTextFile } from './saveTextFileTypes';

/** Hands the text to the browser as a download. */
export const saveTextFile: SaveTextFile = async (name, text) => {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
  } finally {
    // The download has taken its copy when click() returns.
    URL.revokeObjectURL(url);
  }
};
