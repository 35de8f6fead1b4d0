import { palette } from '../brand';
import type { DocumentModule } from './documentTypes';

/** Screen readers pick their voice, and browsers their hyphenation, by the page's language. */
export function setDocumentLanguage(language: string): void {
  document.documentElement.lang = language;
}

const ringId = 'focus-ring';

// The browser's default ring is a hairline that vanishes on the accent colour; a ring drawn
// only for keyboard focus leaves taps and clicks looking as they always did.
const ringCss = `:focus-visible { outline: 3px solid ${palette.black} !important; outline-offset: 2px; box-shadow: 0 0 0 5px ${palette.background}; }`;

export function installFocusRing(): void {
  if (document.getElementById(ringId)) return;
  const style = document.createElement('style');
  style.id = ringId;
  style.textContent = ringCss;
  document.head.appendChild(style);
}

// Both twins are held to one shape.
({ setDocumentLanguage, installFocusRing }) satisfies DocumentModule;
