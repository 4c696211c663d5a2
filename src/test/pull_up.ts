import { act, fireEvent } from '@testing-library/react';

/**
 * A finger that pulls the list (its IonContent, which receives the gesture) up past its end by
 * `distance` pixels and lets go unless told to hold. jsdom lays nothing out, so every list
 * stands at its end.
 */
export async function pullUp(list: Element, { distance = 200, release = true }: { distance?: number; release?: boolean } = {}): Promise<void> {
  const from = 600;
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: from }] });
    for (let step = 1; step <= 4; step++) fireEvent.touchMove(list, { touches: [{ clientY: from - (distance * step) / 4 }] });
    if (release) fireEvent.touchEnd(list, { touches: [] });
    await Promise.resolve();
  });
}
