/*
 * Renders the empty-list page and reads the result back from the DOM by class name. A known icon
 * has to appear as a tinted mask, and an unknown one has to be left out while its message still
 * shows.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { tevraIconUrl } from './asset_url';
import { EmptyMessagePage } from './empty_message_page';

describe('EmptyMessagePage', () => {
  afterEach(cleanup);

  it('shows the message under the named icon, tinted', () => {
    const { container } = render(<EmptyMessagePage message="No bookmarks yet" iconName="empty-state" />);
    const icon = container.querySelector<HTMLElement>('.empty-message-icon');
    expect(icon?.dataset.icon).toBe('empty-state');
    expect(icon?.style.maskImage).toBe(`url("${tevraIconUrl('empty-state')}")`);
    // The DOM gives the component's #c4ccc8 back in rgb form: c4 is 196, cc is 204 and c8 is 200.
    expect(icon?.style.backgroundColor).toBe('rgb(196, 204, 200)');
    expect(container.querySelector('.empty-message-text')?.textContent).toBe('No bookmarks yet');
  });

  it.each(['no-such-icon', '../langs/en'])('shows the message alone when there is no icon %j among the assets', (iconName) => {
    const { container } = render(<EmptyMessagePage message="No recent pages" iconName={iconName} />);
    expect(container.querySelector('.empty-message-icon')).toBeNull();
    expect(container.querySelector('.empty-message-text')?.textContent).toBe('No recent pages');
  });
});
