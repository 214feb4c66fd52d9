import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseNotifier } from './base_notifier';
import { useNotifier } from './use_notifier';

class Counter extends BaseNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyAll();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  const c = useNotifier(counter);
  return <span data-testid="count">{c.count}</span>;
}

describe('useNotifier', () => {
  it('re-renders on notifyAll and stops after unmount', () => {
    const counter = new Counter();
    const { unmount } = render(<CounterView counter={counter} />);
    expect(screen.getByTestId('count').textContent).toBe('0');
    act(() => counter.increment());
    expect(screen.getByTestId('count').textContent).toBe('1');
    unmount();
    expect(() => counter.increment()).not.toThrow();
  });
});
