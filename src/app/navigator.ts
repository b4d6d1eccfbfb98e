import type { ReactNode } from 'react';
import type { HistoryPort } from '../platform/history';
import { Listenable } from './listenable';

export interface PageEntry {
  readonly key: number;
  readonly element: ReactNode;
}

interface StackEntry extends PageEntry {
  readonly resolve: (result: unknown) => void;
}

/**
 * The app's one page stack above the home screen. Each push adds a history entry, so the
 * back button pops; a page popped by code goes back through history too, so history and
 * stack never disagree.
 */
export class AppNavigator extends Listenable {
  private stack: StackEntry[] = [];
  private nextKey = 1;
  private pendingResult: unknown = undefined;
  private readonly unsubscribe: () => void;

  constructor(private readonly history: HistoryPort) {
    super();
    history.markRoot();
    this.unsubscribe = history.onDepthChange((depth) => this.popTo(depth));
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get canPop(): boolean {
    return this.stack.length > 0;
  }

  /** Shows a page on top; resolves with what it is popped with (undefined for back). */
  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [
        ...this.stack,
        { key: this.nextKey++, element, resolve: resolve as (r: unknown) => void },
      ];
      this.history.push(this.stack.length);
      this.notifyListeners();
    });
  }

  /** Pops the top page with a result; nothing when only the home screen is shown. */
  pop(result?: unknown): void {
    if (this.stack.length === 0) return;
    this.pendingResult = result;
    this.history.back();
  }

  dispose(): void {
    this.unsubscribe();
  }

  private popTo(depth: number): void {
    if (depth >= this.stack.length) return;
    const removed = this.stack.slice(depth).reverse();
    this.stack = this.stack.slice(0, depth);
    const result = this.pendingResult;
    this.pendingResult = undefined;
    removed.forEach((entry, index) => entry.resolve(index === 0 ? result : undefined));
    this.notifyListeners();
  }
}
