/**
 * The browser's session history as the navigator needs it: one entry per pushed page, so the
 * browser's and the phone's back button pop pages.
 */
export interface HistoryPort {
  /** Marks the current entry as the root (depth 0). */
  markRoot(): void;
  push(depth: number): void;
  back(): void;
  /** Called with the depth of the entry the user went back (or forward) to. */
  onDepthChange(listener: (depth: number) => void): () => void;
}

const stateKey = 'appPageDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[stateKey];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  return {
    markRoot() {
      // Always: after a reload the current entry may still carry the depth of a page that
      // is gone, and back would then pop nothing.
      win.history.replaceState({ ...(win.history.state as object | null), [stateKey]: 0 }, '');
    },
    push(depth) {
      win.history.pushState({ [stateKey]: depth }, '');
    },
    back() {
      win.history.back();
    },
    onDepthChange(listener) {
      const handler = (event: PopStateEvent) => {
        // Entries made by link navigations carry no depth: they are not pages of ours.
        const depth = depthOf(event.state);
        if (depth !== null) listener(depth);
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** Test adapter: a history stack in memory whose `back` reports at once. */
export class MemoryHistory implements HistoryPort {
  private readonly entries: number[] = [0];
  private readonly listeners = new Set<(depth: number) => void>();

  markRoot(): void {
    this.entries.splice(0, this.entries.length, 0);
  }

  push(depth: number): void {
    this.entries.push(depth);
  }

  back(): void {
    if (this.entries.length <= 1) return;
    this.entries.pop();
    const depth = this.entries[this.entries.length - 1] ?? 0;
    for (const listener of [...this.listeners]) listener(depth);
  }

  onDepthChange(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get length(): number {
    return this.entries.length;
  }
}
