// @vitest-environment happy-dom
import '../../testing/ionicTestSetup';

import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { getInitials, ProfileImage } from './profileImage';

afterEach(cleanup);

describe('getInitials', () => {
  it.each([
    { name: 'upper-cases both first letters, first name first', first: 'anna', last: 'bell', initials: 'AB' },
    { name: 'gives one capital without a last name', first: 'anna', last: '', initials: 'A' },
    { name: 'gives one capital without a first name', first: '', last: 'bell', initials: 'B' },
    { name: 'gives nothing for two empty names', first: '', last: '', initials: '' },
    // The Turkish locale would give "İ"; the initials are the same in every locale.
    { name: 'upper-cases without the device locale', first: 'ilker', last: 'ırmak', initials: 'II' },
    { name: 'keeps a letter outside the basic plane whole', first: '𝒜lex', last: 'b', initials: '𝒜B' },
  ])('$name', ({ first, last, initials }) => {
    // 'ilker' and 'ırmak' start with a dotted and a dotless i, and plain `toUpperCase` turns both
    // into 'I', hence 'II'. '𝒜' takes two UTF-16 units; `codePointAt` reads them as one character,
    // where `text[0]` would give half of it.
    expect(getInitials(first, last)).toBe(initials);
  });
});

describe('ProfileImage', () => {
  it.each([
    { name: 'an empty URL', imageUrl: '' },
    { name: 'no URL', imageUrl: undefined },
  ])('shows the initials and loads no picture for $name', ({ imageUrl }) => {
    const { container } = render(
      <ProfileImage size={40} firstName="anna" lastName="bell" imageUrl={imageUrl} />,
    );
    // '' and undefined are both falsy, so both take the initials branch. Without an `<img>` there
    // is nothing that could start a request.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('AB');
  });

  it('shows the photo, grey while it loads, and an error icon when it cannot be loaded', () => {
    const { container } = render(
      <ProfileImage size={40} firstName="anna" lastName="bell" imageUrl="https://media.test/p.jpg" />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://media.test/p.jpg');
    // The state starts as 'loading' and changes only on the image's load or error event.
    expect(container.querySelector('[data-state]')!.getAttribute('data-state')).toBe('loading');
    // The error is fired by hand, so the result does not depend on a network.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    // The failed state returns a different element without the `<img>`, so `data-state` is queried
    // afresh.
    expect(container.querySelector('[data-state]')!.getAttribute('data-state')).toBe('failed');
    expect(container.querySelector('svg.kit-icon')).not.toBeNull();
  });
});
