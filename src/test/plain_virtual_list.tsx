import { IonContent } from '@ionic/react';
import { useImperativeHandle } from 'react';

import type { VirtualListProps } from '../core/utilities/virtual_list/virtual_list';

/**
 * Stands in for `VirtualList` in screen tests under jsdom, which lays nothing out: every row is
 * drawn, in order, with the header and the empty view where the list puts them. What the list
 * itself does (only the rows near the view, opening at the end) is for the browser flows.
 *
 *   vi.mock('…/core/utilities/virtual_list/virtual_list', () => import('…/test/plain_virtual_list'));
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  useImperativeHandle(props.ref, () => ({ scrollToIndex: () => undefined, scrollElement: () => null }), []);
  return (
    <IonContent id={props.id} className={props.className}>
      {props.header}
      {props.items.length === 0
        ? props.empty
        : props.items.map((item, index) => (
            <div key={props.rowKey(item, index)} data-index={index}>
              {props.renderRow(item, index)}
            </div>
          ))}
    </IonContent>
  );
}
