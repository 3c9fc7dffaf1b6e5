import { Spinner } from './Spinner';
import './widgets.css';

/** The frame's centred progress indicator, in the theme's primary colour. */
export function LoadingPanel({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="loading-panel">
      <Spinner size={40} color="var(--theme-primary)" label={label} />
    </div>
  );
}
