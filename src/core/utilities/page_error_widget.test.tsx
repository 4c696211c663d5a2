/*
 * Pins the error view's text to an exact string and checks which of its elements answers a tap.
 * The cases find elements by class name, so renaming a class in the component breaks them.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { PageErrorWidget } from './page_error_widget';

describe('PageErrorWidget', () => {
  afterEach(cleanup);

  it('shows the fixed prefix followed directly by the message', () => {
    const { container } = render(<PageErrorWidget message="No Internet Failure" onRetry={() => {}} />);
    expect(container.querySelector('.page-error-message')?.textContent).toBe('Some thing happen wrong , No Internet Failure');
  });

  it('shows the prefix alone, ending in its blank, for an empty message', () => {
    const { container } = render(<PageErrorWidget message="" onRetry={() => {}} />);
    expect(container.querySelector('.page-error-message')?.textContent).toBe('Some thing happen wrong , ');
  });

  it('retries on a tap of the refresh icon only, not of the text', () => {
    const onRetry = vi.fn();
    const { container } = render(<PageErrorWidget message="Server Exception" onRetry={onRetry} />);
    // The text is tapped first, while the count is still zero; after the icon's tap a call caused
    // by the text would be harder to tell apart.
    fireEvent.click(container.querySelector('.page-error-message')!);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.page-error-retry')!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
