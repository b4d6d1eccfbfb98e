/** Links that open the app: the one it started with, and those that arrive while it runs. */
export type LinkListener = (url: string) => void;

export interface LinkStream {
  /** Starts delivering links; the returned function cancels the subscription. */
  listen(onLink: LinkListener): () => void;
}

export interface AppLinksPort {
  getInitialLink(): Promise<string | null>;
  readonly incomingLinks: LinkStream;
}

/**
 * Web adapter. The start URL is the page's own address; later links arrive as fragment
 * navigations (a sync link opened while the app is showing changes only the hash).
 */
export function createWebAppLinks(win: Window = window): AppLinksPort {
  const initial = win.location.href;
  return {
    getInitialLink: () => Promise.resolve(initial),
    incomingLinks: {
      listen(onLink) {
        const handler = () => onLink(win.location.href);
        win.addEventListener('hashchange', handler);
        return () => win.removeEventListener('hashchange', handler);
      },
    },
  };
}

/** Test adapter: links are pushed by the test with `emit`. */
export class TestAppLinks implements AppLinksPort {
  private readonly listeners = new Set<LinkListener>();

  constructor(private readonly initial: string | null = null) {}

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initial);
  }

  readonly incomingLinks: LinkStream = {
    listen: (onLink) => {
      this.listeners.add(onLink);
      return () => this.listeners.delete(onLink);
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
