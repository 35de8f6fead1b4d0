import { pickTextFile } from './pickTextFile.web';

// The picker opens on click; here the click picks `files`, or closes the picker without one.
function pickerPicks(files: File[] | null) {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => jest.restoreAllMocks());

describe('pickTextFile on the web', () => {
  it('hands over the picked file unread and leaves no input behind', async () => {
    const file = new File(['{"a":"تنورة"}'], 'b.json');
    pickerPicks([file]);
    const picked = await pickTextFile(1000);
    expect(picked).toEqual({ kind: 'pickedFile', file });
    expect(picked.kind === 'pickedFile' && picked.file).toBe(file);
    expect(document.querySelectorAll('input')).toHaveLength(0);
  });

  it.each([
    ['a file over the limit', [new File(['x'.repeat(11)], 'b.json')], { kind: 'tooLarge' }],
    ['a closed picker', null, { kind: 'cancelled' }],
    ['a change without a file', [], { kind: 'cancelled' }],
  ])('gives %s as its outcome', async (_, files, outcome) => {
    pickerPicks(files);
    expect(await pickTextFile(10)).toEqual(outcome);
  });
});
