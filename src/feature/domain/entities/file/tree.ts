import type { RecordFields } from '../record_fields';
import type { Folder } from './folder';
import type { FolderPath } from './folder_path';
import type { Pages } from './page';

/**
 * One folder's content, or a search result of the same shape. An absent list (the reply had
 * no such key) differs from an empty one.
 */
export class Tree {
  folders?: Folder[];
  /** The chain of folders from the root to this one: the breadcrumb. */
  folderPath?: FolderPath[];
  pages?: Pages[];

  constructor(fields: RecordFields<Tree> = {}) {
    this.folders = fields.folders;
    this.folderPath = fields.folderPath;
    this.pages = fields.pages;
  }
}
