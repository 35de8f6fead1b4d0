import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Linking } from 'react-native';

import { canOpenPdfLink, checkedPdfLink, pdfFileName } from './pdfShareLink';
import type { PdfShare } from './pdfShareTypes';

export { canOpenPdfLink };

/** Downloads into the cache directory, replacing an earlier "pattern.pdf", then shares it. */
export const sharePdf = (async (link: string): Promise<void> => {
  const url = checkedPdfLink(link);
  const target = new File(Paths.cache, pdfFileName);
  // A failed download may leave a partial file behind; start from none.
  if (target.exists) target.delete();
  // A failure rejects here, before the share sheet is opened.
  const downloaded = await File.downloadFileAsync(url, target, { idempotent: true });
  await shareAsync(downloaded.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
}) satisfies PdfShare['sharePdf'];

export const openPdf = (async (link: string): Promise<void> => {
  await Linking.openURL(checkedPdfLink(link));
}) satisfies PdfShare['openPdf'];
