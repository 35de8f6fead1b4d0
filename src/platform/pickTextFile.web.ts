import type { PickedText, PickTextFile } from './pickTextFileTypes';

/**
 * The browser's file picker; a picker closed without a choice says so through 'cancel'. The file
 * is handed over unread: a text of tens of megabytes made here would hold the page.
 */
export const pickTextFile = ((maxBytes) =>
  new Promise<PickedText>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (outcome: PickedText) => {
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('cancel', () => done({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done({ kind: 'cancelled' });
      if (file.size > maxBytes) return done({ kind: 'tooLarge' });
      done({ kind: 'pickedFile', file });
    });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickTextFile;
