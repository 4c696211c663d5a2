import { useCallback, useState } from 'react';

import { BlocProvider } from '../../../../core/bloc/bloc_react';
import { parseLaunchLink } from '../../../../core/utilities/init_uni_link';
import { sl } from '../../../../injection_container';
import { BackDroppedBloc } from '../../bloc/backdropped/back_dropped_bloc';
import { ExportDiscussionBloc } from '../../bloc/export_page/export_discussion_bloc';
import { FileBloc } from '../../bloc/file/file_bloc';
import { GetFolderAndPageEvent } from '../../bloc/file/file_event';
import { FileBlocWidget } from './widget/file_bloc_widget';

import './files_page.css';

export interface FilesPageProps {
  /** Picker mode: a tap on a page picks it. */
  isSelectMode: boolean;
  /** The folder to open first; the launch link is then not read. */
  folderId?: string;
  /** The link the app was started with, from the home screen. */
  externalLink?: URL | null;
  /** How a pushed browser's picker bar closes it, with its answer; absent on the home screen. */
  onClose?: (picked: string) => void;
}

// The launch links whose page has been opened. The home screen builds its browser anew each
// time the page comes into view and after a workspace switch, and each reads the link again:
// it opens the linked folder each time, but the linked page only once per run.
const openedLinkedPages = new WeakSet<URL>();

interface Start {
  currentFolderId: string;
  wsId: string;
  pageId: string;
}

function readStart(folderId: string | undefined, link: URL | null): Start {
  const start: Start = { currentFolderId: '', wsId: '', pageId: '' };
  if (folderId !== undefined) return { ...start, currentFolderId: folderId };
  if (link === null) return start;
  const target = parseLaunchLink(link);
  if (target.kind === 'folder') return { ...start, currentFolderId: target.currentFolderId };
  if (target.kind === 'page') return { ...start, wsId: target.wsId, pageId: target.pageId };
  return start;
}

/**
 * The file browser: one folder of the workspace's tree at a time, on the home screen, as the
 * body of a folder screen, or as the page picker. It owns its three state holders.
 */
export function FilesPage({ isSelectMode, folderId, externalLink = null, onClose }: FilesPageProps) {
  const [start] = useState(() => readStart(folderId, externalLink));
  const [linkedPage] = useState(() => ({
    pending: () => externalLink === null || !openedLinkedPages.has(externalLink),
    opened: () => {
      if (externalLink !== null) openedLinkedPages.add(externalLink);
    },
  }));

  const createFileBloc = useCallback(() => {
    const bloc = sl.get(FileBloc);
    bloc.add(new GetFolderAndPageEvent(start.currentFolderId));
    return bloc;
  }, [start]);
  const createExportDiscussionBloc = useCallback(() => sl.get(ExportDiscussionBloc), []);
  const createBackDroppedBloc = useCallback(() => sl.get(BackDroppedBloc), []);

  return (
    <BlocProvider type={FileBloc} create={createFileBloc}>
      <BlocProvider type={ExportDiscussionBloc} create={createExportDiscussionBloc}>
        <BlocProvider type={BackDroppedBloc} create={createBackDroppedBloc}>
          {/* On the home screen the browser is one of its pages, with that page's frame. */}
          <div id={onClose === undefined ? 'files-page' : undefined} className={onClose === undefined ? 'files-page home-tab-page' : 'files-page'}>
            <FileBlocWidget
              isSelectMode={isSelectMode}
              wsId={start.wsId}
              pageId={start.pageId}
              linkedPage={linkedPage}
              onClose={onClose}
            />
          </div>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
