import { TintedIcon } from '../../home/widgets/tinted_icon';
import { scaledText } from '../../../../../core/utilities/screen_util';

const pictureGrey = '#c4ccc8';
// Darker than the picture: the picture's grey on the browser's grey background can hardly be read.
const messageGrey = '#7d8f87';

export interface NotFoundItemWidgetProps {
  /** Already translated. */
  message: string;
}

/** What a list shows when it has nothing: the empty-state picture over the message, centred. */
export function NotFoundItemWidget({ message }: NotFoundItemWidgetProps) {
  return (
    <div className="not-found-item">
      <TintedIcon name="empty-state" size={120} color={pictureGrey} />
      <p className="not-found-item-message" style={{ color: messageGrey, fontSize: scaledText(16), fontWeight: 600 }}>
        {message}
      </p>
    </div>
  );
}
