import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';

import './member_avatar.css';

export interface MemberAvatarProps {
  image: string | undefined;
  /** For the picture's description. */
  name: string;
  size: number;
}

/**
 * The member's round picture. A member without one, or whose picture does not load, gets a
 * plain silhouette instead of a broken image.
 */
export function MemberAvatar({ image, name, size }: MemberAvatarProps) {
  const address = image?.trim() ?? '';
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const showPicture = address !== '' && failedAddress !== address;
  return (
    <span className="member-avatar" style={{ width: size, height: size }} data-fallback={showPicture ? undefined : 'true'}>
      {showPicture ? (
        <img src={address} alt={name} draggable={false} onError={() => setFailedAddress(address)} />
      ) : (
        <IonIcon icon={person} aria-hidden="true" style={{ fontSize: size * 0.6 }} />
      )}
    </span>
  );
}
