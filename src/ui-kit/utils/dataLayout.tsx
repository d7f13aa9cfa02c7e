import { IonSpinner } from '../ionic/spinner';
import { Fragment, type ReactNode } from 'react';

import '../kit.css';

/**
 * Shows exactly one of four views, tested in this order: loading, error, empty, content.
 * The loading view and the others have distinct keys ("LOADING", "DONE"), so a switch
 * between them replaces the view rather than updating it.
 */
export function DataLayout({
  loading,
  error,
  empty,
  content,
  emptyView,
  errorView,
}: {
  loading: boolean;
  error: boolean;
  empty: boolean;
  content: ReactNode;
  emptyView: ReactNode;
  errorView: ReactNode;
}) {
  if (loading) {
    return (
      <div key="LOADING" className="kit-loading-view" data-testid="kit-loading">
        <IonSpinner className="kit-loading-spinner" />
      </div>
    );
  }
  return <Fragment key="DONE">{error ? errorView : empty ? emptyView : content}</Fragment>;
}
