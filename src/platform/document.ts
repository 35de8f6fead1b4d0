import type { DocumentModule } from './documentTypes';

// An app has no page: the system reads the language from the texts and draws its own focus.
export function setDocumentLanguage(_language: string): void {}

export function installFocusRing(): void {}

// Both twins are held to one shape.
({ setDocumentLanguage, installFocusRing }) satisfies DocumentModule;
