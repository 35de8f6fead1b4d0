// The package ships no types; only the options the service uses are declared.
declare module 'svg-to-pdfkit' {
  interface SvgToPdfOptions {
    width?: number;
    height?: number;
    preserveAspectRatio?: string;
    assumePt?: boolean;
    warningCallback?: (warning: string) => void;
    fontCallback?: (family: string, bold: boolean, italic: boolean) => string;
  }
  // Besides the text, an element tree shaped like the one its own parser makes.
  function SVGtoPDF(
    doc: PDFKit.PDFDocument,
    svg: string | object,
    x?: number,
    y?: number,
    options?: SvgToPdfOptions,
  ): void;
  export = SVGtoPDF;
}
