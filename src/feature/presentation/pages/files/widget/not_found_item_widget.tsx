import { TintedIcon } from '../../home/widgets/tinted_icon';
import { scaledText } from '../../../../../core/utilities/screen_util';

const emptyGrey = '#c4ccc8';

export interface NotFoundItemWidgetProps {
  /** Already translated. */
  message: string;
}

/** What a list shows when it has nothing: the empty-state picture over the message, centred. */
export function NotFoundItemWidget({ message }: NotFoundItemWidgetProps) {
  return (
    <div className="not-found-item">
      <TintedIcon name="empty-state" size={120} color={emptyGrey} />
      <p className="not-found-item-message" style={{ color: emptyGrey, fontSize: scaledText(16), fontWeight: 600 }}>
        {message}
      </p>
    </div>
  );
}
