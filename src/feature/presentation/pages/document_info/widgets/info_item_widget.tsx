import { scaledText } from '../../../../../core/utilities/screen_util';

export interface InfoItemWidgetProps {
  /** Already translated. */
  label: string;
  value: string;
}

/** One fact: the label on the left half, its value centred on the right half. */
export function InfoItemWidget({ label, value }: InfoItemWidgetProps) {
  return (
    <div className="info-item" style={{ fontSize: scaledText(16) }}>
      <span className="info-item-label">{`${label}:`}</span>
      <span className="info-item-value" dir="auto">
        {value}
      </span>
    </div>
  );
}
