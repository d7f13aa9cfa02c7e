// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SearchWidget } from './searchWidget';

// The Android look: a plain text field with a close button.
vi.mock('../../../utils/platform', () => ({
  kTargetActivePlatform: 'android',
  kIsAndroidActivePlatform: true,
  kIsIosActivePlatform: false,
}));

// Unmounts the rendered widget after each test; a field left over from the first would make
// `getByRole` in the second find two matches and throw.
afterEach(cleanup);

describe('SearchWidget (Android look)', () => {
  it('passes each change on; the close button empties the field without a change and calls onClear', () => {
    const onChange = vi.fn();
    const onClear = vi.fn();
    render(<SearchWidget onChange={onChange} onClear={onClear} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'co' } });
    expect(onChange).toHaveBeenLastCalledWith('co');
    // The button exists only because the change above put "co" into the widget's state.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field.value).toBe('');
    // Still the one call from typing "co": clearing sets the state directly, which fires no change
    // event.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  it('shows the close button only while the field holds text, and gives the field the focus once cleared', () => {
    render(<SearchWidget onChange={vi.fn()} onClear={vi.fn()} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });
    // Looked up afresh at each call, since the button comes and goes with the text; `queryByRole`
    // gives null where `getByRole` would throw.
    const clearButton = () => screen.queryByRole('button', { name: 'Clear search' });
    expect(clearButton()).toBeNull();
    fireEvent.change(field, { target: { value: 'co' } });
    // `fireEvent.click` moves no focus by itself, so the button is focused first, as it would be
    // for a keyboard user.
    clearButton()!.focus();
    fireEvent.click(clearButton()!);
    expect(clearButton()).toBeNull();
    expect(document.activeElement).toBe(field);
  });
});
