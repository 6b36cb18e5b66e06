/*
 * Follows the animated amount on a fake clock, reading the text at chosen moments of the 900 ms
 * count, so the numbers do not depend on how fast the machine runs. The locale is pinned to
 * English because the expected strings use its separators.
 */
import { act, render } from '@testing-library/react-native';

import { setDefaultFormattingLocale } from '@/core/l10n/formattingLocale';

import { CountUpText } from './CountUpText';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  setDefaultFormattingLocale('en');
});
afterEach(() => jest.useRealTimers());

/**
 * `act` flushes the state updates made along the way, so the next read sees the text they left.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

describe('CountUpText', () => {
  it('counts up from 0 with an ease-out over 900 ms, and tells screen readers the value at once', () => {
    const view = render(<CountUpText value={1000} decimals={0} />);
    const text = () => view.getByText(/./);
    expect(text().props.children).toBe('0');
    expect(text().props.accessibilityLabel).toBe('1,000');

    advance(300);
    // Ease-out cubic: a third of the time covers 1 − (2/3)³ ≈ 70 % of the way.
    const third = Number(text().props.children.replace(/,/g, ''));
    expect(third).toBeGreaterThan(650);
    expect(third).toBeLessThan(750);

    // 300 + 600 = 900 ms, the full count; the further second checks that the value then stays put.
    advance(600);
    expect(text().props.children).toBe('1,000');
    advance(1000);
    expect(text().props.children).toBe('1,000');
  });

  it('counts from the number on screen to a new value', () => {
    const view = render(<CountUpText value={100} decimals={1} />);
    advance(450);
    const midway = Number(view.getByText(/./).props.children);
    // Halfway through, the curve is at 1 − 0.5³ = 0.875, so the number is near 87.5.
    expect(midway).toBeGreaterThan(50);
    expect(midway).toBeLessThan(100);

    view.rerender(<CountUpText value={20} decimals={1} />);
    advance(16);
    // It turns round from where it was rather than jumping to the old target first.
    expect(Number(view.getByText(/./).props.children)).toBeLessThanOrEqual(midway);
    // With the 16 ms above this makes 916, past the end of the second count.
    advance(900);
    expect(view.getByText(/./).props.children).toBe('20');
  });

  it('shows the value in its decimals', () => {
    const view = render(<CountUpText value={12.345} decimals={2} />);
    advance(1000);
    expect(view.getByText(/./).props.children).toBe('12.35');
  });
});
