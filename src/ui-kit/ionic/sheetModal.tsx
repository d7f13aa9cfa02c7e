/**
 * Ionic's modal as a sheet, defined where a screen imports it (see input.ts). `@ionic/react`'s own
 * `IonModal` would bring the modal, with its gestures and overlay helpers, into the entry chunk.
 */
import type { FrameworkDelegate } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';

import { useKitTexts } from '../l10n/kitTexts';
import { holdSheetKeys } from './sheetKeys';

export interface SheetModalProps {
  /** The dialog's accessible name. */
  label: string;
  /** Where the sheet may rest, as fractions of the screen's height; 0 lets it be dragged away. */
  breakpoints: number[];
  initialBreakpoint: number;
  className?: string;
  /** The modal element while the sheet is on screen: its `dismiss()` closes the sheet. */
  ref?: Ref<HTMLIonModalElement | null>;
  onWillPresent?: () => void;
  onDidPresent?: (modal: HTMLIonModalElement) => void;
  /** The sheet has begun to close, however it was closed (`dismiss()`, drag, backdrop, back key). */
  onWillDismiss?: () => void;
  /** The sheet has gone: the owner stops drawing it. */
  onDidDismiss?: () => void;
  children: ReactNode;
}

/**
 * A sheet that opens as it is drawn and closes with the modal's `dismiss()` (or by a drag, a tap
 * on the backdrop, Escape or the back key), then tells `onDidDismiss`. Drawn no more while still
 * open (its page went), it goes at once, without the closing slide. While it is open, the back key
 * and Escape close it and Tab keeps the focus inside it, even with a banner shown over it.
 *
 * Each sheet is an `ion-modal` element of its own, put at the app's root as Ionic puts its
 * overlays; the children are drawn into it through a portal, so they keep the React context of
 * where the sheet is drawn. Ionic takes the element out of the document once it has dismissed it.
 */
export function SheetModal({
  label,
  breakpoints,
  initialBreakpoint,
  className,
  ref,
  children,
  ...events
}: SheetModalProps) {
  const { sheetHandle } = useKitTexts();
  const [modal] = useState(() =>
    createModal({ label, breakpoints, initialBreakpoint, className: className ?? '' }),
  );
  const latest = useRef(events);
  useLayoutEffect(() => {
    latest.current = events;
  });

  // The dialog and its drag handle speak the app's language; Ionic names the handle in English.
  const names = useRef({ label, sheetHandle });
  useLayoutEffect(() => {
    names.current = { label, sheetHandle };
    nameParts(modal, names.current);
  }, [modal, label, sheetHandle]);

  useLayoutEffect(() => {
    // Open from the start of its slide up to the start of its slide away.
    let open = false;
    const releaseKeys = holdSheetKeys(modal, () => open);
    const hide = showAtAppRoot(modal, {
      ionModalWillPresent: () => {
        open = true;
        nameParts(modal, names.current);
        latest.current.onWillPresent?.();
      },
      ionModalDidPresent: () => {
        nameParts(modal, names.current);
        latest.current.onDidPresent?.(modal);
      },
      ionModalWillDismiss: () => {
        open = false;
        latest.current.onWillDismiss?.();
      },
      ionModalDidDismiss: () => latest.current.onDidDismiss?.(),
    });
    return () => {
      releaseKeys();
      hide();
    };
  }, [modal]);

  useImperativeHandle(ref, () => modal, [modal]);

  // `ion-page` makes the content take the modal's size; `ion-delegate-host` tells Ionic that this is
  // the content's root, which it would otherwise wrap in an element of its own.
  return createPortal(<div className="ion-delegate-host ion-page">{children}</div>, modal);
}

/**
 * The modal element, set up before it is connected: Ionic reads its breakpoints and moves its
 * `aria-label` onto the dialog as it first draws, and presents it as soon as it has loaded
 * (`isOpen`). Ionic's own placement would move it to the app's root when presented and back when
 * dismissed; the element is put at the root already, and React draws into it, so nothing of it
 * may move.
 */
function createModal(options: {
  label: string;
  breakpoints: number[];
  initialBreakpoint: number;
  className: string;
}): HTMLIonModalElement {
  defineCustomElement();
  const modal = document.createElement('ion-modal');
  modal.delegate = stayInPlace;
  modal.breakpoints = options.breakpoints;
  modal.initialBreakpoint = options.initialBreakpoint;
  modal.setAttribute('aria-label', options.label);
  modal.className = options.className;
  modal.isOpen = true;
  return modal;
}

/** Puts the modal at the app's root (where Ionic puts its overlays) with `listeners`, until undone. */
function showAtAppRoot(modal: HTMLIonModalElement, listeners: Record<string, () => void>): () => void {
  for (const [type, listener] of Object.entries(listeners)) modal.addEventListener(type, listener);
  (document.querySelector('ion-app') ?? document.body).append(modal);
  return () => {
    for (const [type, listener] of Object.entries(listeners)) modal.removeEventListener(type, listener);
    modal.remove();
  };
}

const stayInPlace: FrameworkDelegate = {
  attachViewToDom: (container: HTMLElement) =>
    Promise.resolve((container.firstElementChild as HTMLElement | null) ?? container),
  removeViewFromDom: () => Promise.resolve(),
};

function nameParts(modal: HTMLIonModalElement, names: { label: string; sheetHandle: string }) {
  const shadow = modal.shadowRoot;
  shadow?.querySelector('.modal-wrapper')?.setAttribute('aria-label', names.label);
  shadow?.querySelector('.modal-handle')?.setAttribute('aria-label', names.sheetHandle);
}
