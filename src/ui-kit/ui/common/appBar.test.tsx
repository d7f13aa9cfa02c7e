// @vitest-environment happy-dom
import '../../testing/ionicTestSetup';

import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AdaptiveAppBar, AdaptiveAppScaffold, AppBarAction } from './appBar';

// Unmounts what the last test rendered, so a lookup such as the one for 'Back' cannot find a
// second match left in the document.
afterEach(cleanup);

describe('AdaptiveAppBar', () => {
  it('is disabled without a back action and calls the one it is given', () => {
    const onBack = vi.fn();
    const { rerender } = render(<AdaptiveAppBar title="Smart match" />);
    // `disabled` is read as a property of the element; the cast adds it because `HTMLElement` does
    // not declare it.
    expect((screen.getByLabelText('Back') as HTMLElement & { disabled: boolean }).disabled).toBe(true);
    rerender(<AdaptiveAppBar title="Smart match" onBack={onBack} />);
    fireEvent.click(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets a disabled action ignore taps', () => {
    const onPress = vi.fn();
    // Both renders share one `onPress` spy, so a total of one call shows that the tap on the
    // disabled action did not count and the later one did.
    const { rerender } = render(<AppBarAction label="Save" onPress={onPress} disabled />);
    fireEvent.click(screen.getByText('Save'));
    rerender(<AppBarAction label="Save" onPress={onPress} />);
    fireEvent.click(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AdaptiveAppScaffold', () => {
  it('puts the app bar in the header, the body in the content and the footer below', () => {
    const { container } = render(
      <AdaptiveAppScaffold
        appBar={<AdaptiveAppBar title="Title" />}
        footer={<button type="button">Invite</button>}
      >
        <p>body</p>
      </AdaptiveAppScaffold>,
    );
    // The descendant selectors check placement as well as text: if a part were outside its region,
    // `querySelector` would give null and reading `textContent` would fail the test.
    expect(container.querySelector('ion-header ion-title')!.textContent).toBe('Title');
    expect(container.querySelector('ion-content p')!.textContent).toBe('body');
    expect(container.querySelector('ion-footer button')!.textContent).toBe('Invite');
  });
});
