// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContentState } from '../../core/contentState';
import { ContentStateView } from './ContentStateView';

/**
 * Renders one state with a list as the loaded view and hands back the container, the retry spy and
 * `unmount`. `screen` searches the whole document, so each test unmounts its view; a spinner left
 * from the first case would make the second getByRole find two and throw.
 */
const view = (state: ContentState<string>, extra: { empty?: string } = {}) => {
  const retry = vi.fn();
  const { container, unmount } = render(
    <ContentStateView state={state} onRetry={retry} empty={extra.empty}>
      {(items) => <ul>{items.map((i) => <li key={i}>{i}</li>)}</ul>}
    </ContentStateView>,
  );
  return { container, retry, unmount };
};

describe('ContentStateView', () => {
  it.each<[string, ContentState<string>]>([
    ['nothing yet', { kind: 'initial' }],
    ['loading', { kind: 'loading' }],
  ])('shows the spinner for %s', (_name, state) => {
    const { unmount } = view(state);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    unmount();
  });

  it('shows a failure with its title and message, and "Try again" loads again', () => {
    const { retry, unmount } = view({ kind: 'failed', title: 'Network error', message: 'Check the connection' });
    expect(screen.getByRole('alert', { name: 'Network error' }).textContent).toContain('Check the connection');
    // The button is there because the panel gets `onRetry`; the click only calls the spy, and the
    // state passed in stays failed.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    unmount();
  });

  it('draws the items once loaded, and the empty view for a list without any', () => {
    const loaded = view({ kind: 'loaded', items: ['a', 'b'] });
    expect([...loaded.container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['a', 'b']);
    loaded.unmount();
    // `empty` is drawn in place of the children; without it the same state would give an empty ul.
    const empty = view({ kind: 'loaded', items: [] }, { empty: 'Nothing here' });
    expect(empty.container.textContent).toBe('Nothing here');
    empty.unmount();
  });
});
