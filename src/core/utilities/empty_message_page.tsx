import { tevraIconUrl } from './asset_url';
import { scaledText } from './screen_util';

export interface EmptyMessagePageProps {
  /** Already translated. */
  message: string;
  /** File name of an icon in assets/tevra_icons, without the ".svg". */
  iconName: string;
}

/** What a list shows in place of its items when it has none. It does not scroll. */
export function EmptyMessagePage({ message, iconName }: EmptyMessagePageProps) {
  const url = tevraIconUrl(iconName);
  return (
    <div
      className="empty-message-page"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
        {url !== undefined && (
          // A mask tints the picture with one colour whatever colours the file itself uses.
          <div
            className="empty-message-icon"
            role="img"
            aria-hidden="true"
            data-icon={iconName}
            style={{
              width: 120,
              height: 120,
              flex: 'none',
              backgroundColor: '#c4ccc8',
              maskImage: `url("${url}")`,
              maskSize: 'contain',
              maskRepeat: 'no-repeat',
              maskPosition: 'center',
              WebkitMaskImage: `url("${url}")`,
              WebkitMaskSize: 'contain',
              WebkitMaskRepeat: 'no-repeat',
              WebkitMaskPosition: 'center',
            }}
          />
        )}
        <p
          className="empty-message-text"
          style={{
            margin: 0,
            padding: 16,
            textAlign: 'center',
            color: '#444444',
            fontSize: scaledText(16),
            fontWeight: 600,
          }}
        >
          {message}
        </p>
      </div>
    </div>
  );
}
