import { scaledText } from '../../../../../core/utilities/screen_util';

export interface FontSizeLabelWidgetProps {
  /** Shown as it is: already translated, or a language's own name. */
  label: string;
  onTap?: () => void;
  /** The scale the label itself is drawn at; the app's scale when absent. */
  textScale?: number;
  hasLeftBorder?: boolean;
  hasRightBorder?: boolean;
  isSelected: boolean;
  /** The label's language, so a language's own name is drawn with that language's glyphs. */
  lang?: string;
}

const labelSize = 14;

/** One cell of the text-size and language strips. */
export function FontSizeLabelWidget({ label, onTap, textScale, hasLeftBorder = false, hasRightBorder = false, isSelected, lang }: FontSizeLabelWidgetProps) {
  const className = [
    'font-size-label',
    isSelected ? 'font-size-label-selected' : undefined,
    hasLeftBorder ? 'font-size-label-left-border' : undefined,
    hasRightBorder ? 'font-size-label-right-border' : undefined,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" role="radio" aria-checked={isSelected} className={className} onClick={onTap}>
      <span
        lang={lang}
        dir="auto"
        className="font-size-label-text"
        style={{ fontSize: textScale === undefined ? scaledText(labelSize) : `${labelSize * textScale}px` }}
      >
        {label}
      </span>
    </button>
  );
}
