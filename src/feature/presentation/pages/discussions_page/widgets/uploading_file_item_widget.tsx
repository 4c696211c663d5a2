import { scaledText } from '../../../../../core/utilities/screen_util';
import { useT } from '../../../../common/extentions/string_extention';
import './discussion_card.css';

/**
 * Stands under the last card of a list while something is being sent to it: the word
 * "uploading" and a wave of five bars. It shows no progress figure.
 */
export function UploadingFileItemWidget() {
  const t = useT();
  return (
    <div className="uploading-file-item" data-uploading="true">
      <span className="uploading-file-item-text" style={{ fontSize: scaledText(13) }}>
        {t('uploading')}
      </span>
      <span className="wave-spinner" role="progressbar" aria-label={t('uploading')}>
        {[0, 1, 2, 3, 4].map((bar) => (
          <span key={bar} className="wave-spinner-bar" style={{ animationDelay: `${bar * 100 - 1200}ms` }} />
        ))}
      </span>
    </div>
  );
}
