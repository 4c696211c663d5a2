import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { chevronUp, informationCircle } from 'ionicons/icons';

import { useBloc } from '../../../../../core/bloc/bloc_react';
import { tevraIconUrl } from '../../../../../core/utilities/asset_url';
import { pageExportLink, pageLink } from '../../../../../core/utilities/client_links';
import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { downloadFile, FileOpenError } from '../../../../../core/utilities/download_file';
import { closeInAppWebView, launchUrl } from '../../../../../core/utilities/launch_url';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { pushScreen } from '../../../../../core/utilities/navigation/navigation';
import { resolveServerAddress } from '../../../../../core/utilities/server_address';
import { shareLink } from '../../../../../core/utilities/share_link';
import { spGetValue } from '../../../../../core/utilities/shared_prefrences/shared_prefrences';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { textContentType } from '../../../../common/constants/server_values';
import { t as translate, useT } from '../../../../common/extentions/string_extention';
import type { PageData } from '../../../../domain/entities/file/page_data';
import { FileBloc } from '../../../bloc/file/file_bloc';
import { AddPageToBookMarkEvent, RemovePageFromBookMarkEvent } from '../../../bloc/file/file_event';
import { BookmarkOutcome } from '../../../bloc/file/file_outcome';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { DiscussionsScreen, DocumentInfoScreen } from '../../lazy_screens';
import { PageHtmlView } from './page_html_view';
import { ViewerAppBar } from './viewer_app_bar';

export interface DocumentViewBodyWidgetProps {
  pageData: PageData;
  /** The workspace of a page named by a launch link; otherwise the stored one is used. */
  wsId?: string;
}

/**
 * Compared exactly: any other value, a missing one included, starts the page unmarked.
 */
const bookmarkedMark = 'bookmarked';
const bookmarkType = 'p';
const white = '#fff';
const bookmarkedColour = '#e7ae25';
const footerColour = '#81af99';

/** A native page is one the web system wrote itself: its type is exactly "text". */
export function isNativePage(type: string | undefined): boolean {
  return type === textContentType;
}

/**
 * Whether the bar's action exports the page to a word-processor file through the server: its
 * type is "text" in any letter case. So a page typed "Text" gets the no-preview panel and still
 * the export action.
 */
export function exportsToWord(type: string | undefined): boolean {
  return type?.toLowerCase() === textContentType;
}

/** Opens a web address outside the app; anything else, or a launcher that refuses, says so. */
async function openOutside(address: string | undefined): Promise<void> {
  const url = resolveServerAddress(address);
  try {
    // Thrown only to reach the catch below, so an address that cannot be resolved and a launch
    // that fails end in the same toast.
    if (url === undefined) throw new Error(`Could not launch ${address ?? ''}`);
    await launchUrl(url.href);
  } catch {
    // Hooks cannot be called outside a component, hence the plain translate function here.
    showToastMessage(translate('link_cannot_be_opened'));
    return;
  }
  // Reached only after a successful launch, because the catch returns first.
  await closeInAppWebView();
}

/**
 * A loaded page: the app bar with its actions (information, share, bookmark, export or
 * download), the page's HTML or the no-preview panel with its download, and the footer that
 * opens the page's discussions.
 */
export function DocumentViewBodyWidget({ pageData, wsId }: DocumentViewBodyWidgetProps) {
  const t = useT();
  const fileBloc = useBloc(FileBloc);
  const [isBookmarked, setBookmarked] = useState(() => pageData.isBookmark === bookmarkedMark);
  const [isLoading, setLoading] = useState(false);
  const downloading = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pageId = pageData.id ?? '';
  const name = pageData.name ?? '';
  const native = isNativePage(pageData.type);
  const exportable = exportsToWord(pageData.type);

  // The mark shows the press at once; once the page's presses have settled it shows what the
  // server holds, and a change that did not go through says so.
  useEffect(
    () =>
      fileBloc.outcomes.listen((outcome) => {
        if (!(outcome instanceof BookmarkOutcome) || outcome.pageId !== pageId) return;
        setBookmarked(outcome.bookmarked);
        if (!outcome.done) showToastMessage(translate('bookmark_not_saved'));
      }),
    [fileBloc, pageId],
  );

  const openInformation = () => void pushScreen(() => <DocumentInfoScreen pageData={pageData} />);
  const openDiscussions = () => void pushScreen(() => <DiscussionsScreen pageId={pageId} wsId={wsId} />);

  const share = async () => {
    const workspaceId = wsId ?? (await spGetValue('work_space_id')) ?? '';
    const link = pageLink(pageId, workspaceId);
    const outcome = await shareLink({ text: `${name}\n${link}`, subject: translate('share_page'), link });
    if (outcome === 'copied') showToastMessage(translate('page_link_copied_instead_of_share'));
    else if (outcome === 'failed') showToastMessage(translate('share_failed'));
  };

  const toggleBookmark = () => {
    fileBloc.add(isBookmarked ? new RemovePageFromBookMarkEvent(bookmarkType, pageId) : new AddPageToBookMarkEvent(bookmarkType, pageId));
    setBookmarked(!isBookmarked);
  };

  const hasFile = pageData.downloadUrl !== undefined && pageData.downloadUrl !== '';

  // A page without a file gives the download action and the open-file button nothing to do.
  const exportOrDownload = () => {
    if (exportable) void openOutside(pageExportLink(pageId));
    else if (hasFile) void openOutside(pageData.downloadUrl);
  };

  const openOtherTypeFile = useCallback(async () => {
    if (downloading.current || !hasFile) return;
    downloading.current = true;
    setLoading(true);
    try {
      await downloadFile(pageData.downloadUrl ?? '', pageData.name, { id: pageData.id, type: pageData.type });
    } catch (error) {
      showToastMessage(translate(error instanceof FileOpenError ? 'file_cannot_be_opened' : 'download_failed'));
    } finally {
      downloading.current = false;
      if (mounted.current) setLoading(false);
    }
  }, [pageData, hasFile]);

  const actions = (
    <>
      <IonButton className="document-viewer-action" id="document-viewer-info" aria-label={t('page_info')} onClick={openInformation}>
        <IonIcon slot="icon-only" icon={informationCircle} style={{ fontSize: 24, color: white }} aria-hidden="true" />
      </IonButton>
      <IonButton className="document-viewer-action" id="document-viewer-share" aria-label={t('share_page')} onClick={() => void share()}>
        <TintedIcon name="share" size={24} color={white} />
      </IonButton>
      <IonButton
        className="document-viewer-action"
        id="document-viewer-bookmark"
        aria-label={t('bookmark_page')}
        aria-pressed={isBookmarked ? 'true' : 'false'}
        data-bookmarked={String(isBookmarked)}
        onClick={toggleBookmark}
      >
        <TintedIcon name="bookmark" size={24} color={isBookmarked ? bookmarkedColour : white} />
      </IonButton>
      <IonButton
        className="document-viewer-action"
        id="document-viewer-export"
        aria-label={t(exportable ? 'export_page' : 'download_page')}
        onClick={exportOrDownload}
      >
        {exportable ? <TintedIcon name="ms-word" size={24} color={white} /> : <TintedIcon name="download" size={18} color={white} />}
      </IonButton>
    </>
  );

  return (
    <IonPage id="document-viewer-page" data-native={String(native)}>
      <ViewerAppBar title={name} actions={actions} />
      <IonContent className="document-viewer-content">
        <div className="document-viewer-body">
          {native ? (
            <PageHtmlView html={pageData.text ?? ''} onLink={(href) => void openOutside(href)} />
          ) : (
            <NoPreviewPanel onOpen={() => void openOtherTypeFile()} />
          )}
          {isLoading && (
            <div className="document-viewer-overlay" data-loading="true">
              <CircularProgress strokeWidth={4} />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <button type="button" className="document-viewer-footer" id="document-viewer-discussions" data-tab-bar onClick={openDiscussions}>
          <TintedIcon name="show-discussions" size={24} color={footerColour} />
          <span style={{ fontSize: scaledText(16) }}>{t('page_discussions')}</span>
          <IonIcon icon={chevronUp} className="document-viewer-footer-up" aria-hidden="true" />
        </button>
      </IonFooter>
    </IonPage>
  );
}

/** For a page the app cannot show: says so, and offers the file to the phone's own viewer. */
function NoPreviewPanel({ onOpen }: { onOpen: () => void }) {
  // Keeps no state of its own: the button stays enabled during a download, and the handler passed
  // in is what ignores repeated presses.
  const t = useT();
  return (
    <div className="no-preview-panel">
      <div className="no-preview-circle">
        <img src={tevraIconUrl('file')} width={80} height={80} alt="" />
      </div>
      <p className="no-preview-text" style={{ fontSize: scaledText(16) }}>
        {t('no_preview_available')}
      </p>
      <button type="button" className="open-file-button" id="open-file-button" onClick={onOpen} style={{ fontSize: scaledText(14) }}>
        {t('open_file')}
      </button>
    </div>
  );
}
