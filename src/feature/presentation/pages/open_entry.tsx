import { pushScreen } from '../../../core/utilities/navigation/navigation';
import { t } from '../../common/extentions/string_extention';
import { DocumentViewerScreen, FolderScreen } from './lazy_screens';

/**
 * The title of a folder opened from a list (a bookmark, a recent page, a notification group):
 * its name, one blank, then the word for folders; the word alone for a folder without a name.
 * Written here once, so every list titles a folder the same way.
 */
export function folderScreenTitle(name: string | undefined, foldersWord: string): string {
  const shown = name?.trim() ?? '';
  return shown === '' ? foldersWord : `${shown} ${foldersWord}`;
}

/** Opens a folder in the file browser, on a screen of its own under the folder's title. */
export function openFolder(name: string | undefined, folderId: string): void {
  void pushScreen(() => <FolderScreen title={folderScreenTitle(name, t('folders'))} folderId={folderId} />);
}

/** Opens a page in the viewer, which shows its name until the page has loaded. */
export function openPage(name: string | undefined, pageId: string): void {
  void pushScreen(() => <DocumentViewerScreen name={name} pageId={pageId} />);
}
