// @vitest-environment happy-dom
import '../../testing/ionicTestSetup';

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppFlatButton, PlatformInkWell } from './buttons';
import { AppOutlinedButton } from './outlinedButton';

// Unmounts what each test rendered. Both `AppFlatButton` cases draw a button named "Find
// candidates", and `getByRole` throws when it finds two matches.
afterEach(cleanup);

describe('AppFlatButton', () => {
  it.each([
    { name: 'reacts to a tap when enabled', enabled: true, taps: 1 },
    { name: 'ignores taps when not enabled', enabled: false, taps: 0 },
  ])('$name', ({ enabled, taps }) => {
    const onPress = vi.fn();
    render(<AppFlatButton onPress={onPress} label="Find candidates" enabled={enabled} />);
    const button = screen.getByRole('button', { name: 'Find candidates' });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(button);
    // With `enabled` false the count stays 0 for two reasons: the button is natively disabled, and
    // `AppFlatButton` attaches no click handler.
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});

describe('AppOutlinedButton', () => {
  it('shows only a progress indicator while loading, whatever else is given', () => {
    const onPress = vi.fn();
    const { container } = render(
      <AppOutlinedButton
        onPress={onPress}
        label="Remove"
        cornerRadius={8}
        loading
        borderColor="red"
        labelColor="red"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The label keeps its room unseen and unspoken: outside it there is no text to read.
    const spoken = container.cloneNode(true) as HTMLElement;
    // Works on a clone, so React's own tree stays whole for the queries below. `querySelectorAll`
    // gives a static list, so removing nodes while looping skips none.
    for (const hidden of spoken.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    expect(spoken.textContent).toBe('');
    // If the room element is missing, the optional chain gives undefined and the assertion fails.
    expect(container.querySelector('.kit-outlined-button-room')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });

  it('draws the label with the given colours and radius and reacts to a tap', () => {
    const onPress = vi.fn();
    render(
      <AppOutlinedButton
        onPress={onPress}
        label="Cancel"
        cornerRadius={8}
        loading={false}
        borderColor="#ff0000"
        labelColor="#00ff00"
      />,
    );
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button.style.borderRadius).toBe('8px');
    // Compares the text exactly as happy-dom returns it; a browser would serialise this colour as
    // `rgb(255, 0, 0)`, so the expectation depends on the test environment.
    expect(button.style.borderColor).toBe('#ff0000');
    expect(button.style.color).toBe('#00ff00');
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PlatformInkWell', () => {
  it('makes its whole area a button, for taps and for the keyboard', () => {
    const onTap = vi.fn();
    render(
      <PlatformInkWell onTap={onTap} ariaLabel="Anna">
        <span>Anna</span>
      </PlatformInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Anna' });
    fireEvent.click(well.querySelector('span')!);
    fireEvent.keyDown(well, { key: 'Enter' });
    fireEvent.keyDown(well, { key: 'a' });
    // The click on the inner span bubbles to the well (1), Enter calls `onTap` from the key
    // handler (2), and "a" returns early there, which leaves 2.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
