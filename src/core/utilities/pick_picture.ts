import { PickedFile } from './picked_file';

// Marks the input while it waits, so a picker the platform never answered is cleared away by
// the next one instead of piling up in the page.
const pickerAttribute = 'data-picture-picker';

/**
 * Asks the member for one picture file. Completes with its handle, or with none when the member
 * cancels. A file input serves the desktop browser and the phone's web view alike (the web view
 * hands it to the system's picture chooser), so no platform plugin is needed. Call it from the
 * tap itself: browsers open a file chooser only in answer to the member's own action.
 */
export function pickPicture(): Promise<PickedFile | undefined> {
  for (const stale of document.querySelectorAll(`input[${pickerAttribute}]`)) stale.remove();

  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.setAttribute(pickerAttribute, '');
  input.hidden = true;
  // In the page rather than detached: some web views open no chooser for a detached input.
  document.body.append(input);

  return new Promise((resolve) => {
    const finish = (picked: PickedFile | undefined) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file === undefined ? undefined : PickedFile.fromFile(file));
    });
    input.addEventListener('cancel', () => finish(undefined));
    input.click();
  });
}
