/** A tiny element builder. Texts always become text nodes, never markup. */

type Child = Node | string | number | null | undefined | false;
type Props = Record<string, string | number | boolean | ((event: Event) => void) | undefined>;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  // Props become attributes, not DOM properties: "value" gives an input its starting text but does
  // nothing on a select, whose value must be set on the element after it is built.
  for (const [key, value] of Object.entries(props)) {
    // false removes the attribute instead of writing "false"; an attribute that needs that word
    // takes the text 'false'.
    if (value === undefined || value === false) continue;
    // The handler's name gives the event: onclick listens for "click".
    if (typeof value === 'function') el.addEventListener(key.replace(/^on/, '').toLowerCase(), value);
    else if (value === true) el.setAttribute(key, '');
    else el.setAttribute(key, String(value));
  }
  for (const child of children) {
    // Only these three are skipped, so 0 still shows as "0".
    if (child === null || child === undefined || child === false) continue;
    el.append(typeof child === 'object' ? child : document.createTextNode(String(child)));
  }
  return el;
}

/** A labelled control on one line. */
export function field(label: string, control: HTMLElement): HTMLLabelElement {
  return h('label', { class: 'field' }, h('span', {}, label), control);
}

/**
 * Setting the returned element's value from code fires no "change", so a panel can sync it without
 * calling onChange again.
 */
export function select(
  options: readonly [value: string, label: string][],
  onChange: (value: string) => void,
) {
  const el = h(
    'select',
    { onchange: () => onChange(el.value) },
    ...options.map(([v, l]) => h('option', { value: v }, l)),
  );
  return el;
}

/**
 * props are spread last, so they can override the type and the handler.
 */
export function button(label: string, onClick: () => void, props: Props = {}) {
  return h('button', { type: 'button', onclick: onClick, ...props }, label);
}

export function checkbox(onChange: (checked: boolean) => void) {
  const el = h('input', { type: 'checkbox', onchange: () => onChange(el.checked) });
  return el;
}
