import { memo, useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowUp, home } from 'ionicons/icons';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { folderLink } from '../../../../../core/utilities/client_links';
import { copyLinkWithConfirmation } from '../../../../../core/utilities/copy_link';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useLongPress } from '../../../../../core/utilities/use_long_press';
import { VirtualList } from '../../../../../core/utilities/virtual_list/virtual_list';
import { t, useT } from '../../../../common/extentions/string_extention';
import type { Folder } from '../../../../domain/entities/file/folder';
import type { Pages } from '../../../../domain/entities/file/page';
import type { Tree } from '../../../../domain/entities/file/tree';
import { BackDroppedBloc } from '../../../bloc/backdropped/back_dropped_bloc';
import { PressBackEvent } from '../../../bloc/backdropped/back_dropped_event';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetFolderAndPageEvent } from '../../../bloc/file/file_event';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { accent, rowText } from './files_colours';
import { NotFoundItemWidget } from './not_found_item_widget';
import { PageListItemWidget } from './page_list_item_widget';
import { TreeItemSlashWidget } from './tree_item_splash_widget';
import { TreeListItemWidget } from './tree_list_item_widget';

export interface FileBodyWidgetProps {
  tree: Tree;
  isSelectMode: boolean;
  /** The root flag: the root folder is shown, so the up button rests. */
  isRoot: boolean;
  onFolderPressed: (folder: Folder) => void;
  onFilePressed: (page: Pages) => void;
}

/** One line of the scrolling list (after its top gap): a gap, a section title, a folder or a page. */
type Entry =
  | { kind: 'gap'; key: string; height: number }
  | { kind: 'title'; key: string; text: string }
  | { kind: 'folder'; key: string; folder: Folder }
  | { kind: 'page'; key: string; page: Pages };

/**
 * The shown folder: the breadcrumb with the up button, then its sub-folders and pages as one
 * scrolling list, or the empty-state item when it holds neither.
 */
export function FileBodyWidget({ tree, isSelectMode, isRoot, onFolderPressed, onFilePressed }: FileBodyWidgetProps) {
  const translate = useT();
  const fileBloc = useBloc(FileBloc);
  const backDroppedBloc = useBloc(BackDroppedBloc);
  const path = tree.folderPath ?? [];

  // The body stands for this tree from now on: the up button follows its place in the tree.
  useEffect(() => {
    backDroppedBloc.add(new PressBackEvent((tree.folderPath ?? []).length === 0));
  }, [backDroppedBloc, tree]);

  const onFolderBackPressed = () => {
    if (isRoot) return;
    if (path.length === 1) backDroppedBloc.add(new PressBackEvent(true));
    fileBloc.add(new GetFolderAndPageEvent(path.length >= 2 ? path[path.length - 2].id : undefined));
  };
  const openBreadcrumb = useCallback((folderId: string | undefined) => fileBloc.add(new GetFolderAndPageEvent(folderId)), [fileBloc]);

  const entries = useMemo(() => listEntries(tree.folders ?? [], tree.pages ?? [], translate), [tree, translate]);
  const renderRow = useCallback(
    (entry: Entry) => {
      switch (entry.kind) {
        case 'gap':
          return <div style={{ height: entry.height }} />;
        case 'title':
          return (
            <p className="files-section-title" style={{ fontSize: scaledText(14) }}>
              {entry.text}
            </p>
          );
        case 'folder':
          return <FolderListItem folder={entry.folder} onFolderPressed={onFolderPressed} />;
        case 'page':
          return <PageRow page={entry.page} onFilePressed={onFilePressed} />;
      }
    },
    [onFolderPressed, onFilePressed],
  );

  return (
    <div className="file-body" data-select-mode={isSelectMode}>
      <div className="breadcrumb-row">
        <button
          type="button"
          className="breadcrumb-up"
          aria-label={isRoot ? translate('home') : translate('folder_up')}
          data-root={isRoot}
          onClick={onFolderBackPressed}
        >
          <IonIcon icon={isRoot ? home : arrowUp} style={{ fontSize: 20, color: accent }} aria-hidden="true" />
        </button>
        <nav className="breadcrumb" aria-label={translate('folders')}>
          {breadcrumbItems(path, translate, openBreadcrumb)}
        </nav>
      </div>
      {entries.length === 0 ? (
        <div className="file-body-empty">
          <NotFoundItemWidget message={translate('no_files_found')} />
        </div>
      ) : (
        <VirtualList
          className="file-body-list"
          items={entries}
          rowKey={(entry) => entry.key}
          renderRow={renderRow}
          header={<div style={{ height: 16 }} />}
          defaultItemHeight={rowHeight}
        />
      )}
    </div>
  );
}

/** Home, then each folder of the path from the root, each followed by a separator. */
function breadcrumbItems(
  path: NonNullable<Tree['folderPath']>,
  translate: (key: string) => string,
  onTap: (folderId: string | undefined) => void,
): ReactNode[] {
  const items: ReactNode[] = [<TreeListItemWidget key="home" name={translate('home')} onTap={onTap} />, <TreeItemSlashWidget key="home-slash" />];
  path.forEach((entry, index) => {
    items.push(
      <TreeListItemWidget key={`entry-${index}`} name={entry.name ?? ''} folderId={entry.id} onTap={onTap} />,
      <TreeItemSlashWidget key={`slash-${index}`} />,
    );
  });
  return items;
}

function listEntries(folders: Folder[], pages: Pages[], translate: (key: string) => string): Entry[] {
  if (folders.length === 0 && pages.length === 0) return [];
  // A reply that names a record twice still gets one row per record, each with a key of its own.
  const seen = new Set<string>();
  const keyOf = (base: string) => {
    let key = base;
    for (let n = 2; seen.has(key); n++) key = `${base}#${n}`;
    seen.add(key);
    return key;
  };
  const entries: Entry[] = [];
  if (folders.length > 0) {
    entries.push({ kind: 'title', key: 'title-folders', text: translate('folders') });
    for (const folder of folders) entries.push({ kind: 'folder', key: keyOf(`folder:${folder.id ?? ''}`), folder });
  }
  if (folders.length > 0 && pages.length > 0) entries.push({ kind: 'gap', key: 'gap-middle', height: 8 });
  if (pages.length > 0) {
    entries.push({ kind: 'title', key: 'title-pages', text: translate('pages') });
    for (const page of pages) entries.push({ kind: 'page', key: keyOf(`page:${page.id ?? ''}`), page });
  }
  return entries;
}

// A row's box (48) and its margins (2 above, 2 below).
const rowHeight = 52;

// The rows are drawn again only when their record or handler changes: the list asks for every
// row in view on each frame of a scroll, and most of them are the same rows as a frame before.

/** A sub-folder of the shown folder (the browser body's folder row). */
const FolderListItem = memo(function FolderListItem({ folder, onFolderPressed }: { folder: Folder; onFolderPressed: (folder: Folder) => void }) {
  const press = useLongPress(
    () => onFolderPressed(folder),
    () => void copyFolderUrl(folder),
  );
  return (
    <button type="button" className="files-row files-folder-row" data-folder-id={folder.id ?? ''} {...press}>
      <span className="files-row-icon">
        <TintedIcon name="tevra-folder" size={20} color={accent} />
      </span>
      <span className="files-row-name" style={{ color: rowText, fontSize: scaledText(14) }}>
        {folder.name ?? ''}
      </span>
    </button>
  );
});

const PageRow = memo(function PageRow({ page, onFilePressed }: { page: Pages; onFilePressed: (page: Pages) => void }) {
  const onTap = useCallback(() => onFilePressed(page), [onFilePressed, page]);
  return <PageListItemWidget page={page} onTap={onTap} />;
});

/** Copies the folder's link. */
export async function copyFolderUrl(folder: Folder): Promise<void> {
  await copyLinkWithConfirmation(folderLink(folder.id ?? ''), t('toast_for_folder_link_copy'));
}
