import { Fragment } from 'react';

import { scaledText } from '../../../../../core/utilities/screen_util';

export interface InfoItemWidgetProps {
  /** Already translated. */
  label: string;
  /** The value's text; a list is shown joined by " , ", each of its parts kept on one line where it fits. */
  value: string | readonly string[];
}

/** One fact: the label on the left half, its value centred on the right half. */
export function InfoItemWidget({ label, value }: InfoItemWidgetProps) {
  return (
    <div className="info-item" style={{ fontSize: scaledText(16) }}>
      <span className="info-item-label">{`${label}:`}</span>
      <span className="info-item-value" dir="auto">
        {typeof value === 'string'
          ? value
          : value.map((part, index) => (
              // A name breaks only where it must, never between a family and a given name's characters.
              <Fragment key={index}>
                {index > 0 && ' , '}
                <span className="info-item-part">{part}</span>
              </Fragment>
            ))}
      </span>
    </div>
  );
}
