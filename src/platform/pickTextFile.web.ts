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
      const reader = new FileReader();
      reader.onload = () => done({ kind: 'picked', text: String(reader.result) });
      reader.onerror = () => done({ kind: 'failed', error: reader.error });
      reader.readAsText(file, 'utf-8');
    });
    document.body.appendChild(input);
    input.click();
  })) satisfies PickTextFile;
