/** What the page itself says about the app: its language, and a focus ring that shows. */
export type DocumentModule = {
  setDocumentLanguage(language: string): void;
  installFocusRing(): void;
};
