/**
 * Ionic's text field, defined where a screen imports it. The wrappers that `@ionic/react` exports
 * live in one module that the entry chunk holds, with every element any screen uses; these come
 * with the chunk of the screen that draws them.
 */
import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as IonInputComponent } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useRef,
  type ComponentProps,
  type Ref,
  type RefObject,
} from 'react';

const IonInputBase = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonInputComponent;

type IonInputProps = ComponentProps<typeof IonInputComponent>;

/**
 * The field's name, kept on its inner `<input>`. Ionic moves the element's `aria-label` onto the
 * inner input once, when the field first draws, and never looks at it again: a name that changes
 * later (the page's language changing while the field is shown) would stay in the old language.
 */
function useNameOnInnerInput(fieldRef: RefObject<HTMLIonInputElement | null>, label: string | undefined) {
  useEffect(() => {
    const field = fieldRef.current;
    if (!field || label === undefined) return;
    let cancelled = false;
    void customElements.whenDefined('ion-input').then(async () => {
      await (field as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      if (cancelled) return;
      field.querySelector('input')?.setAttribute('aria-label', label);
      // As Ionic does: the name belongs to the input alone, not also to the element around it.
      field.removeAttribute('aria-label');
    });
    return () => {
      cancelled = true;
    };
  }, [fieldRef, label]);
}

export const IonInput = forwardRef(function IonInput(props: IonInputProps, ref: Ref<HTMLIonInputElement>) {
  const fieldRef = useRef<HTMLIonInputElement | null>(null);
  useNameOnInnerInput(fieldRef, props['aria-label']);
  const setRef = useCallback(
    (field: HTMLIonInputElement | null) => {
      fieldRef.current = field;
      if (typeof ref === 'function') ref(field);
      else if (ref) ref.current = field;
    },
    [ref],
  );
  return React.createElement(IonInputBase, { ...props, ref: setRef });
}) as unknown as typeof IonInputComponent;
