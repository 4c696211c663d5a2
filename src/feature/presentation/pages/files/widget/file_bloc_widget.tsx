import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close, menuSharp, search } from 'ionicons/icons';

import { useBloc, useBlocState } from '../../../../../core/bloc/bloc_react';
import { AppBarSearchField } from '../../../../../core/utilities/app_bar_search_field';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { popScreen, pushScreen, useBackHandler } from '../../../../../core/utilities/navigation/navigation';
import { PageErrorWidget } from '../../../../../core/utilities/page_error_widget';
import { AppBar, BackArrowButton } from '../../../../../core/utilities/screen_app_bar';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import type { Folder } from '../../../../domain/entities/file/folder';
import type { Pages } from '../../../../domain/entities/file/page';
import type { Tree } from '../../../../domain/entities/file/tree';
import { BackDroppedBloc } from '../../../bloc/backdropped/back_dropped_bloc';
import { PressBackEvent } from '../../../bloc/backdropped/back_dropped_event';
import { BackPressedState } from '../../../bloc/backdropped/back_dropped_state';
import { ExportDiscussionBloc } from '../../../bloc/export_page/export_discussion_bloc';
import { SelectExportPageEvent } from '../../../bloc/export_page/export_discussion_event';
import { ExportPageSelectedState } from '../../../bloc/export_page/export_discussion_state';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { GetFolderAndPageEvent, SearchInFolderAndPageEvent } from '../../../bloc/file/file_event';
import { FileGetDataFailure, FileGetTreeSuccessfully, type FileState } from '../../../bloc/file/file_state';
import { HomeDrawerButton } from '../../home/widgets/home_tab_title_bar';
import { DocumentViewerScreen } from '../../lazy_screens';
import { FileBodyWidget } from './file_body_widget';

export interface FileBlocWidgetProps {
  isSelectMode: boolean;
  /** A page named by the launch link, opened once the first tree has loaded (both must be non-empty). */
  wsId: string;
  pageId: string;
  /** Whether the linked page is still to be opened; asked and told once it has been. */
  linkedPage: { pending(): boolean; opened(): void };
  /**
   * A pushed browser's picker bar closes the screen through this, with its answer (a page id,
   * "" for none). Present on every pushed browser (a folder screen, the picker), absent on the
   * home screen.
   */
  onClose?: (picked: string) => void;
}

/**
 * The browser's frame: the app bar (drawer button or back arrow, title, search), the content that
 * follows the `FileBloc`, the picker's bar, and the back action that climbs the tree before it
 * lets the screen close.
 */
export function FileBlocWidget({ isSelectMode, wsId, pageId, linkedPage, onClose }: FileBlocWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const exportDiscussionBloc = useBloc(ExportDiscussionBloc);
  const backDroppedBloc = useBloc(BackDroppedBloc);
  const state = useBlocState(FileBloc);
  const backState = useBlocState(BackDroppedBloc);
  const exportState = useBlocState(ExportDiscussionBloc);
  const anchor = useRef<HTMLDivElement>(null);

  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Where back goes: the last tree that had something in it, and whether the tree shown has
  // nothing. Taken from each tree as it is drawn, not from a listener, which would miss a tree
  // delivered before the browser's first commit.
  const [shown, setShown] = useState<{ tree: FileState | null; lastTree: Tree | null; isEmptyResult: boolean; isEmptyRoot: boolean }>({
    tree: null,
    lastTree: null,
    isEmptyResult: false,
    isEmptyRoot: false,
  });
  if (state instanceof FileGetTreeSuccessfully && shown.tree !== state) {
    const hasRows = (state.tree.folders ?? []).length > 0 || (state.tree.pages ?? []).length > 0;
    const isRootFolder = !state.fromSearch && (state.tree.folderPath ?? []).length === 0;
    setShown({ tree: state, lastTree: hasRows ? state.tree : shown.lastTree, isEmptyResult: !hasRows, isEmptyRoot: !hasRows && isRootFolder });
  }
  const { lastTree, isEmptyResult, isEmptyRoot } = shown;

  const isRoot = !(backState instanceof BackPressedState) || backState.isRoot;
  const pickedId = exportState instanceof ExportPageSelectedState ? exportState.pageId : '';

  // The page a launch link names opens after the first tree, once.
  useEffect(() => {
    if (!(state instanceof FileGetTreeSuccessfully) || pageId === '' || wsId === '' || !linkedPage.pending()) return;
    linkedPage.opened();
    void pushScreen(() => <DocumentViewerScreen name="" pageId={pageId} wsId={wsId} />);
  }, [state, pageId, wsId, linkedPage]);

  // Back climbs the tree; at the root, with something shown, it lets the screen go (the home
  // screen's own back, or the pushed browser closes). An empty folder or result returns to the
  // last folder that showed something, or to the root; but an empty root is where back ends
  // (loading it again would only show it again, and back would never leave the screen).
  const climbs = isEmptyResult ? !isEmptyRoot : !isRoot;
  const onFolderBackPressed = useCallback(() => {
    const path = lastTree?.folderPath ?? [];
    if (isEmptyResult) fileBloc.add(new GetFolderAndPageEvent(path.length > 0 ? path[path.length - 1].id : undefined));
    else fileBloc.add(new GetFolderAndPageEvent(path.length >= 2 ? path[path.length - 2].id : undefined));
    return true;
  }, [fileBloc, isEmptyResult, lastTree]);
  useBackHandler(anchor, climbs ? onFolderBackPressed : undefined);

  const onFolderPressed = useCallback(
    (folder: Folder) => {
      fileBloc.add(new GetFolderAndPageEvent(folder.id));
      // The up arrow shows at once, before the folder arrives.
      backDroppedBloc.add(new PressBackEvent(false));
    },
    [fileBloc, backDroppedBloc],
  );

  const onFilePressed = useCallback(
    (page: Pages) => {
      const id = page.id ?? '';
      if (isSelectMode) {
        if (id === pickedId) exportDiscussionBloc.add(new SelectExportPageEvent('', false));
        else exportDiscussionBloc.add(new SelectExportPageEvent(id, true));
        return;
      }
      void pushScreen(() => <DocumentViewerScreen name={page.name ?? ''} pageId={id} />);
    },
    [isSelectMode, pickedId, exportDiscussionBloc],
  );

  const searchChanged = (text: string) => {
    setSearchText(text);
    fileBloc.add(text === '' ? new GetFolderAndPageEvent() : new SearchInFolderAndPageEvent(text));
  };

  let content: ReactNode;
  if (state instanceof FileGetTreeSuccessfully) {
    content = (
      <FileBodyWidget tree={state.tree} isSelectMode={isSelectMode} isRoot={isRoot} onFolderPressed={onFolderPressed} onFilePressed={onFilePressed} />
    );
  } else if (state instanceof FileGetDataFailure) {
    content = <PageErrorWidget message={state.message ?? ''} onRetry={() => fileBloc.add(new GetFolderAndPageEvent())} retryLabel={t('try_again')} />;
  } else {
    content = (
      <div className="files-loading">
        <CircularProgress strokeWidth={4} />
      </div>
    );
  }

  let start: ReactNode;
  if (isSelectMode) {
    // The bar's back arrow is the back action: it climbs first, like the phone's back key.
    start = <BackArrowButton className="files-back-button" label={t('back')} onClick={() => (climbs ? onFolderBackPressed() : void popScreen())} />;
  } else if (onClose === undefined) {
    start = <HomeDrawerButton label={t('open_drawer')} />;
  } else {
    // Under a folder screen's own bar the browser's bar is the same, but no drawer encloses it
    // there, so its menu icon opens nothing: drawn, not offered as a control.
    start = (
      <span className="files-menu-icon" aria-hidden="true">
        <IonIcon icon={menuSharp} />
      </span>
    );
  }
  let title: ReactNode = isSelectMode ? t('selected_a_page') : t('files');
  if (isSearching && !isSelectMode) {
    title = <AppBarSearchField label={t('search_in_files')} value={searchText} onChange={searchChanged} inputClassName="files-search-input" />;
  }

  return (
    <div ref={anchor} className="file-bloc-widget">
      <AppBar
        className="files-header"
        start={start}
        title={title}
        titleClassName="files-title"
        endClassName="files-search-toggle-buttons"
        end={
          isSelectMode ? undefined : (
            <IonButton
              className="files-search-toggle"
              aria-label={t('search_in_files')}
              aria-pressed={isSearching}
              onClick={() => {
                // Closing the field leaves what it found on screen.
                setIsSearching((open) => !open);
                setSearchText('');
              }}
            >
              <IonIcon slot="icon-only" icon={isSearching ? close : search} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <div className="files-content">{content}</div>
      {isSelectMode && (
        <PickerBar
          selected={exportState instanceof ExportPageSelectedState && exportState.isSelected}
          onCancel={() => {
            exportDiscussionBloc.add(new SelectExportPageEvent('', false));
            onClose?.('');
          }}
          onExport={() => {
            exportDiscussionBloc.add(new SelectExportPageEvent(pickedId, false));
            onClose?.(pickedId);
          }}
        />
      )}
    </div>
  );
}

function PickerBar({ selected, onCancel, onExport }: { selected: boolean; onCancel: () => void; onExport: () => void }) {
  const t = useT();
  return (
    <div className="picker-bar">
      <button type="button" className="picker-button picker-cancel" style={{ fontSize: scaledText(14) }} onClick={onCancel}>
        {t('cancel')}
      </button>
      <button
        type="button"
        className="picker-button picker-export"
        data-selected={selected}
        style={{ fontSize: scaledText(14) }}
        onClick={onExport}
      >
        {t('export')}
      </button>
    </div>
  );
}
