import type { PickedText, PickTextFile } from './pickTextFileTypes';

/** The browser's file picker; a picker closed without a choice says so through 'cancel'. */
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
      file.text().then(
        (text) => done({ kind: 'picked', text }),
        (error: unknown) => done({ kind: 'failed', error }),
      );
    });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickTextFile;
