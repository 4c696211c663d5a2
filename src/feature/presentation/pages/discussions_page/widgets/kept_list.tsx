import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { CircularProgress } from '../../../../../core/utilities/circular_progress';
import { scaledText } from '../../../../../core/utilities/screen_util';

/**
 * The list a screen shows for its holder's state: the state's own list when it carries one,
 * else the list last shown, so a send or upload that fails does not take the list away.
 * Undefined until a first list has come.
 */
export function useKeptList<S, T>(state: S, listOf: (state: S) => T | undefined): T | undefined {
  const [memory, setMemory] = useState(() => ({ state, list: listOf(state) }));
  let list = memory.list;
  if (memory.state !== state) {
    list = listOf(state) ?? memory.list;
    setMemory({ state, list });
  }
  return list;
}

/** What a screen shows until its first list has come: a spinner, or the failure alone. */
export function FirstLoadContent({ className, failure }: { className: string; /** Set once the first load failed. */ failure?: string }) {
  return (
    <IonContent className={className}>
      <div className="discussions-centre">
        {failure !== undefined ? (
          <p className="discussions-failure" style={{ fontSize: scaledText(15) }}>
            {failure}
          </p>
        ) : (
          <CircularProgress />
        )}
      </div>
    </IonContent>
  );
}
