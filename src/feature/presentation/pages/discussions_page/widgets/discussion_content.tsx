import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';

import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { launchUrl } from '../../../../../core/utilities/launch_url';
import { parseHtmlTextSpan } from '../../../../../core/utilities/parst_html_text_span';
import { RichText } from '../../../../../core/utilities/rich_text';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { resolveOnServer, resolveServerAddress } from '../../../../../core/utilities/server_address';
import { showToastMessage } from '../../../../../core/utilities/show_toast_message';
import { imageContentType, textContentType } from '../../../../common/constants/server_values';
import { t as translate, useT } from '../../../../common/extentions/string_extention';
import { TintedIcon } from '../../home/widgets/tinted_icon';
import { ImageViewerScreen } from '../../lazy_screens';
import { fileNameColour, fileSizeColour, type CardPalette } from './card_palette';
import { pushScreen } from '../../../../../core/utilities/navigation/navigation';
import './discussion_card.css';

/** The fields of a discussion or a reply that say what it holds. */
export interface PostContent {
  type?: string;
  content?: string;
  url?: string;
  fileName?: string;
  size?: string;
}

export interface DiscussionContentProps {
  post: PostContent;
  palette: CardPalette;
}

/**
 * What a discussion or a reply holds, by its type: text with mentions, a picture, or a file.
 * A type that is neither text nor picture is a file.
 */
export function DiscussionContent({ post, palette }: DiscussionContentProps) {
  if (post.type === textContentType) return <MentionText html={post.content} color={palette.text} />;
  if (post.type === imageContentType) return <AttachmentPicture address={resolveServerAddress(post.url)?.href} />;
  return <AttachmentFileRow post={post} palette={palette} />;
}

export interface MentionTextProps {
  /** The body as the server sends it: HTML that may hold mentions. */
  html: string | undefined;
  color: string;
  /** In px before the member's text scale. */
  fontSize?: number;
  className?: string;
}

/**
 * A body with its mentions, as text nodes only. The spans are parsed once per body, not on every
 * drawing of the card. The direction follows the text (right to left for Arabic or Hebrew).
 */
export function MentionText({ html, color, fontSize = 14, className }: MentionTextProps) {
  const spans = useMemo(() => parseHtmlTextSpan(html ?? '', fontSize), [html, fontSize]);
  return <RichText spans={spans} className={['discussion-text', className].filter(Boolean).join(' ')} style={{ color, lineHeight: 1.45 }} />;
}

/**
 * An attached picture, covering its box; a tap shows it whole in the image viewer. Without an
 * address (a scheme other than http or https) nothing is requested: the box shows that the
 * picture cannot be loaded, and a tap opens nothing.
 */
export function AttachmentPicture({ address }: { address: string | undefined }) {
  const t = useT();
  const [loading, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const status = address === undefined ? 'failed' : loading;
  return (
    <button
      type="button"
      className="attachment-picture"
      data-status={status}
      aria-label={status === 'failed' ? `${t('open_picture')}${t('name_separator')}${t('picture_cannot_be_loaded')}` : t('open_picture')}
      onClick={() => {
        if (address !== undefined) void pushScreen(() => <ImageViewerScreen imageUrl={address} />);
      }}
    >
      {status !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          decoding="async"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
        />
      )}
      {status === 'loading' && (
        <span className="attachment-picture-overlay">
          <CircularProgress size={28} strokeWidth={3} />
        </span>
      )}
      {status === 'failed' && (
        <span className="attachment-picture-overlay" data-failed="true">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span className="attachment-picture-failed-text" style={{ fontSize: scaledText(12) }}>
            {t('picture_cannot_be_loaded')}
          </span>
        </span>
      )}
    </button>
  );
}

async function openAttachment(address: string): Promise<void> {
  try {
    await launchUrl(address);
  } catch {
    showToastMessage(translate('link_cannot_be_opened'));
  }
}

/**
 * An attached file: a badge, its name and its size. A tap opens the file's address on the
 * server; a file whose address lies anywhere else is shown but opens nothing.
 */
export function AttachmentFileRow({ post, palette }: { post: PostContent; palette: CardPalette }) {
  const address = resolveOnServer(post.url);
  const inner = (
    <>
      <span className="attachment-badge" style={{ backgroundColor: palette.badge }}>
        <TintedIcon name="attachment" size={20} color={palette.badgeIcon} />
      </span>
      <span className="attachment-file-texts">
        <span className="attachment-file-name" dir="auto" style={{ color: fileNameColour, fontSize: scaledText(14) }}>
          {post.fileName ?? ''}
        </span>
        {post.size !== undefined && post.size !== '' && (
          <span className="attachment-file-size" style={{ color: fileSizeColour, fontSize: scaledText(12) }}>
            {post.size}
          </span>
        )}
      </span>
    </>
  );
  if (address === undefined) {
    return (
      <div className="attachment-file" data-openable="false">
        {inner}
      </div>
    );
  }
  return (
    <button type="button" className="attachment-file" data-openable="true" onClick={() => void openAttachment(address.href)}>
      {inner}
    </button>
  );
}
