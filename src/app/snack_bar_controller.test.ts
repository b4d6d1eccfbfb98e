import { describe, expect, it } from 'vitest';
import { SnackBarController } from './snack_bar_controller';

describe('SnackBarController', () => {
  it('shows messages one at a time, for 4 s unless told otherwise', () => {
    const snacks = new SnackBarController();
    snacks.show('first');
    snacks.show({ message: 'second', durationMs: 8000 });
    expect(snacks.current).toMatchObject({ message: 'first', durationMs: 4000 });
    const firstId = snacks.current?.id ?? -1;
    snacks.dismiss(firstId);
    expect(snacks.current).toMatchObject({ message: 'second', durationMs: 8000 });
    // A late dismissal of a message already gone leaves the next one alone.
    snacks.dismiss(firstId);
    expect(snacks.current?.message).toBe('second');
  });
});
