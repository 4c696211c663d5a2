/*
 * Runs copyLinkWithConfirmation with the clipboard and vibration plugins mocked and reads the
 * outcome from the real toast queue. A vibration that works, rejects or throws must give true and
 * the toast alike, while a refused clipboard gives false and neither effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { copyLinkWithConfirmation } from './copy_link';
import { toastQueue } from './show_toast_message';

/**
 * Hoisted because vitest moves vi.mock above the imports, so its factories would otherwise run
 * before these mocks exist.
 */
const plugins = vi.hoisted(() => ({ write: vi.fn(), vibrate: vi.fn() }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: plugins.vibrate } }));

const toasts = () => (toastQueue.current === undefined ? [] : [toastQueue.current.text]);

describe('copyLinkWithConfirmation', () => {
  afterEach(() => {
    // The queue is shared module state; a toast left in it would show up in the next test.
    toastQueue.clear();
    vi.resetAllMocks();
  });

  it.each([
    ['vibrates and confirms', () => Promise.resolve()],
    ['still confirms where the device cannot vibrate', () => Promise.reject(new Error('Browser does not support the vibrate API'))],
    ['still confirms when the vibration plugin throws at once', () => {
      throw new Error('not implemented');
    }],
  ])('puts the link on the clipboard, %s', async (_, vibrate) => {
    plugins.write.mockResolvedValue(undefined);
    plugins.vibrate.mockImplementation(vibrate);
    expect(await copyLinkWithConfirmation('https://tevra.example/v8/client/files?currentFolderId=F', 'Folder link copied')).toBe(true);
    // The vibration runs in a promise chain nobody awaits; one timer turn lets it settle before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugins.write).toHaveBeenCalledWith({ string: 'https://tevra.example/v8/client/files?currentFolderId=F' });
    expect(plugins.vibrate).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Folder link copied']);
  });

  it('neither vibrates nor confirms when the clipboard refuses the text', async () => {
    plugins.write.mockRejectedValue(new Error('Write permission denied'));
    expect(await copyLinkWithConfirmation('https://tevra.example/x', 'Page link copied')).toBe(false);
    // Gives a wrongly started vibration time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugins.vibrate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
