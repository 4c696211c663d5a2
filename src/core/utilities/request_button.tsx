import { CircularProgress } from './circular_progress';
import { scaledText } from './screen_util';
import './request_button.css';

export interface RequestButtonProps {
  id?: string;
  /** Already translated. */
  label: string;
  /** True while the button's request is on its way. */
  waiting: boolean;
  /** Not called while `waiting`. */
  onPress: () => void;
}

/**
 * The wide green button of a form that sends one request (profile save, feedback send). While
 * the request runs it keeps its colour and still looks pressable, shows a spinner instead of its
 * label, and a tap does nothing, so a second tap sends nothing more.
 */
export function RequestButton({ id, label, waiting, onPress }: RequestButtonProps) {
  return (
    <button
      type="button"
      id={id}
      className="request-button"
      aria-busy={waiting}
      aria-label={waiting ? label : undefined}
      onClick={() => {
        if (!waiting) onPress();
      }}
    >
      {waiting ? (
        <CircularProgress trackColor="#ffffff" strokeWidth={4} size={32} />
      ) : (
        <span className="request-button-text" style={{ fontSize: scaledText(18) }}>
          {label}
        </span>
      )}
    </button>
  );
}
