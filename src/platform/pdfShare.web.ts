import { Linking } from 'react-native';

import { canOpenPdfLink, checkedPdfLink, pdfFileName } from './pdfShareLink';
import type { PdfShare } from './pdfShareTypes';
import { downloadBlob } from './webDownload';

export { canOpenPdfLink };

// No file is written anywhere: the browser's share sheet takes the file itself, and where it
// cannot (most desktop browsers) the browser saves it as a download.
export const sharePdf = (async (link: string): Promise<void> => {
  const response = await fetch(checkedPdfLink(link));
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const blob = await response.blob();
  const file = new File([blob], pdfFileName, { type: 'application/pdf' });

  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file] });
    return;
  }

  downloadBlob(file, pdfFileName);
}) satisfies PdfShare['sharePdf'];

// react-native-web opens it with window.open(url, '_blank', 'noopener'): a new tab that cannot
// reach back into the app.
export const openPdf = (async (link: string): Promise<void> => {
  await Linking.openURL(checkedPdfLink(link));
}) satisfies PdfShare['openPdf'];
