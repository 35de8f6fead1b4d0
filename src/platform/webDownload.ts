// Web only: imported by the web twins alone, so no native bundle holds it.
/** Hands the data to the browser as a download under that name; nothing is kept afterwards. */
export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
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
}
