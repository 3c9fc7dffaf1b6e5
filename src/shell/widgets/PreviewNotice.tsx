/*
 * Shows two paragraphs in a native dialog that opens itself as a modal once mounted. It keeps no
 * open state of its own: closing is reported through `onClose`, and the parent removes it by no
 * longer rendering it.
 */
import { useEffect, useRef } from 'react';
import './widgets.css';

export interface PreviewTexts {
  readonly first: string;
  readonly second: string;
}

/** A modal notice shown in the builder's preview instead of leaving the app. */
export function PreviewNotice({ texts, onClose }: { texts: PreviewTexts; onClose: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const el = dialog.current;
    // The open check keeps a repeated effect run from opening the dialog again; the optional call
    // skips environments whose dialog element has no `showModal`.
    if (el && !el.open) el.showModal?.();
  }, []);
  // Escape can raise both cancel and close, so `onClose` must bear being called twice.
  return (
    <dialog ref={dialog} className="preview-notice" aria-labelledby="preview-notice-title" onClose={onClose} onCancel={onClose}>
      <h2 id="preview-notice-title">Unavailable in preview</h2>
      <p>{texts.first}</p>
      <p>{texts.second}</p>
      <button type="button" onClick={onClose}>
        Got it!
      </button>
    </dialog>
  );
}
