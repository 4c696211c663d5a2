import { useT } from '../../../../common/extentions/string_extention';
import { scaledText } from '../../../../../core/utilities/screen_util';
import { TintedIcon } from '../../home/widgets/tinted_icon';

export interface CommentComposerProps {
  id: string;
  /** Already translated. */
  hint: string;
  /** The text being typed; the list's owner keeps it, so a failed send can give it back. */
  text: string;
  onTextChange: (text: string) => void;
  onSend: () => void;
  onAttach: () => void;
}

/**
 * The bar at the bottom of the discussions and replies screens: the attachment button, the text
 * field (one to six lines) and the send button. Neither button is ever disabled.
 */
export function CommentComposer({ id, hint, text, onTextChange, onSend, onAttach }: CommentComposerProps) {
  const t = useT();
  return (
    <div className="comment-composer" id={id} role="region" aria-label={hint}>
      <button type="button" className="comment-composer-attach" aria-label={t('attach_file')} onClick={onAttach}>
        <TintedIcon name="attachment" size={24} color="#b8ccc2" />
      </button>
      <span className="comment-composer-divider" aria-hidden="true" />
      <textarea
        className="comment-composer-field"
        rows={1}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoCapitalize="sentences"
        dir="auto"
        style={{ fontSize: scaledText(15) }}
        onChange={(event) => onTextChange(event.target.value)}
      />
      <button type="button" className="comment-composer-send" aria-label={t('send')} onClick={onSend}>
        <TintedIcon name="send" size={24} color="#39ac75" />
      </button>
    </div>
  );
}
