/** Hands a PDF made by the pattern service to the system, on each platform in its own way. */
export type PdfShare = {
  /** Downloads the PDF as "pattern.pdf" and offers it to the system share sheet. */
  sharePdf(link: string): Promise<void>;
  /** Opens the PDF with the system: the app that owns such links, or a new browser tab. */
  openPdf(link: string): Promise<void>;
  /** Whether the link is one the app may open or download at all. */
  canOpenPdfLink(link: string): boolean;
};
