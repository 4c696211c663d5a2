/*
 * Centres a message over a round icon button and keeps no state of its own: a tap only calls the
 * parent's callback, so the view stays until the parent renders something else.
 */
import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';

import { scaledText } from './screen_util';

/**
 * Shared by the message and the button; the icon takes it from the button's text colour.
 */
const grey = '#9e9e9e';

export interface PageErrorWidgetProps {
  /**
   * Placed after a fixed English lead-in, so only this part can arrive translated.
   */
  message: string;
  /**
   * Handed to the button as its click handler, so each tap calls it; a parent that wants one retry
   * at a time must see to that itself.
   */
  onRetry: () => void;
  /** The refresh icon's spoken name, already translated; "Retry" when not given. */
  retryLabel?: string;
}

/** The failure view of a list or screen body: the message, and a refresh icon that retries. */
export function PageErrorWidget({ message, onRetry, retryLabel = 'Retry' }: PageErrorWidgetProps) {
  return (
    <div
      className="page-error-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      <p
        className="page-error-message"
        style={{
          margin: 0,
          padding: 20,
          textAlign: 'center',
          color: grey,
          fontSize: scaledText(16),
          fontWeight: 500,
        }}
      >
        {`Some thing happen wrong , ${message}`}
      </p>
      <button
        type="button"
        className="page-error-retry"
        aria-label={retryLabel}
        onClick={onRetry}
        style={{
          display: 'flex',
          padding: 8,
          border: 'none',
          borderRadius: '50%',
          background: 'transparent',
          color: grey,
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: 30 }} />
      </button>
    </div>
  );
}
