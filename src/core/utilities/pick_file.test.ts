/*
 * Drives the file picker without a real chooser. A case starts picking, finds the file input in
 * the page, answers it with a simulated event and only then awaits the result. The input has to be
 * fetched before the answer, since it must be gone afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { pickFile } from './pick_file';

const pickerInputs = () => document.querySelectorAll<HTMLInputElement>('input[type="file"]');

/** Answers the picker as the platform would: with the chosen files, or with a cancel. */
function answer(input: HTMLInputElement, files: File[] | 'cancel'): void {
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // The native property accepts only a FileList, so an own property holding a plain array is
  // defined over it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  // The queried list is a snapshot, so removing inputs while walking it skips none.
  for (const input of pickerInputs()) input.remove();
});

describe('pickFile', () => {
  it('asks for one file of any type and hands back its handle under its own name', async () => {
    const picked = pickFile();
    const [input] = pickerInputs();
    expect(input.accept).toBe('');
    expect(input.multiple).toBe(false);
    answer(input, [new File(['%PDF'], 'report.pdf', { type: 'application/pdf' })]);
    // The size is the four bytes of "%PDF".
    expect(await picked).toMatchObject({ name: 'report.pdf', contentType: 'application/pdf', size: 4 });
    expect(pickerInputs()).toHaveLength(0);
  });

  it.each([
    ['a cancel', 'cancel' as const],
    ['an empty choice', [] as File[]],
  ])('%s gives no file and leaves no input behind', async (_kind, files) => {
    const picked = pickFile();
    answer(pickerInputs()[0], files);
    expect(await picked).toBeUndefined();
    expect(pickerInputs()).toHaveLength(0);
  });

  it('a picker the platform never answered gives way to the next one', async () => {
    // Left unanswered and not awaited; the single input found below shows that the second call
    // cleared this one away.
    void pickFile();
    const next = pickFile('image/*');
    expect(pickerInputs()).toHaveLength(1);
    expect(pickerInputs()[0].accept).toBe('image/*');
    answer(pickerInputs()[0], [new File(['x'], 'me.jpg', { type: 'image/jpeg' })]);
    expect((await next)?.name).toBe('me.jpg');
  });
});
