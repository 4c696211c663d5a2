import { parseLaunchLink } from '../../../../core/utilities/init_uni_link';
import { scaledText } from '../../../../core/utilities/screen_util';
import { useT } from '../../../common/extentions/string_extention';
import { UnfinishedTabPage } from '../home/widgets/unfinished_tab_page';

export interface FilesPageProps {
  /** Picker mode: a tap on a page picks it. */
  isSelectMode: boolean;
  /** The folder to open first. */
  folderId?: string;
  /** The link the app was started with, from the home screen. */
  externalLink?: URL | null;
}

/**
 * The file browser's place on the home screen until the browser is built. It already shows
 * which folder or page the launch link names.
 */
export function FilesPage({ externalLink = null }: FilesPageProps) {
  const t = useT();
  const target = externalLink === null ? null : parseLaunchLink(externalLink);
  const linked =
    target === null
      ? undefined
      : target.kind === 'page'
        ? { label: t('linked_page'), value: target.pageId, kind: 'page' }
        : { label: t('linked_folder'), value: target.kind === 'folder' && target.currentFolderId !== '' ? target.currentFolderId : t('home'), kind: 'folder' };
  return (
    <UnfinishedTabPage id="files-page" title={t('files')}>
      {linked !== undefined && (
        <p className="files-page-linked" data-kind={linked.kind} style={{ fontSize: scaledText(14) }}>
          <span className="files-page-linked-label">{linked.label}</span>
          <span className="files-page-linked-value">{linked.value}</span>
        </p>
      )}
    </UnfinishedTabPage>
  );
}
