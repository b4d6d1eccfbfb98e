import { describe, expect, it } from 'vitest';
import { createBrowserHistory } from './history';

describe('browser history', () => {
  it('marks the current entry as the root even when it carries an old depth', () => {
    window.history.replaceState({ appPageDepth: 2 }, '');
    createBrowserHistory(window).markRoot();
    expect(window.history.state).toEqual({ appPageDepth: 0 });
  });

  it('reports the depth of the entry gone back to and ignores entries of link navigations', () => {
    const history = createBrowserHistory(window);
    const depths: number[] = [];
    const stop = history.onDepthChange((depth) => depths.push(depth));
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appPageDepth: 1 } }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    stop();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { appPageDepth: 0 } }));
    expect(depths).toEqual([1]);
  });
});
