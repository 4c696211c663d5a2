/*
 * Exercises the picture picker against the page's DOM, with simulated events in place of a system
 * chooser. The input is appended before pickPicture returns, so a case can fetch it at once. The
 * change or cancel event then removes it and settles the promise, which is why each case answers
 * first and awaits second.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { pickPicture } from './pick_picture';

const pickerInputs = () => document.querySelectorAll<HTMLInputElement>('input[type="file"]');

/** Answers the picker as the platform would: with the chosen files, or with a cancel. */
function answer(input: HTMLInputElement, files: File[] | 'cancel'): void {
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // An own property stands in for the native one, which takes only a FileList; the picker reads
  // just the first entry by index, so an array is enough.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  for (const input of pickerInputs()) input.remove();
});

describe('pickPicture', () => {
  it('asks for one picture and hands back the chosen file under its own name', async () => {
    const picked = pickPicture();
    const [input] = pickerInputs();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    answer(input, [new File(['png bytes'], 'holiday.png', { type: 'image/png' })]);
    const file = await picked;
    expect(file).toMatchObject({ name: 'holiday.png', contentType: 'image/png', size: 9 });
    expect(pickerInputs()).toHaveLength(0);
  });

  it.each([
    ['a cancel', 'cancel' as const],
    ['an empty choice', [] as File[]],
  ])('%s gives no file', async (_kind, files) => {
    const picked = pickPicture();
    // An empty choice arrives as a change event whose first entry is undefined, and so ends like a
    // cancel.
    answer(pickerInputs()[0], files);
    expect(await picked).toBeUndefined();
    expect(pickerInputs()).toHaveLength(0);
  });

  it('a picker the platform never answered gives way to the next one', async () => {
    // This promise stays pending, since the next call removes the input without settling it;
    // awaiting it would hang the case.
    void pickPicture();
    const next = pickPicture();
    expect(pickerInputs()).toHaveLength(1);
    answer(pickerInputs()[0], [new File(['x'], 'me.jpg', { type: 'image/jpeg' })]);
    expect((await next)?.name).toBe('me.jpg');
  });
});
