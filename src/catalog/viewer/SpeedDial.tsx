// A floating action button that opens upwards into labelled entries; a tap outside or the back action
// closes it (while open it stands on the overlay stack, so back closes it before the page).
import { useEffect, useState } from 'react';
import { overlays } from '../../core/nav/navigation';
import { Icon, type IconName } from '../../core/ui/Icon';
import './SpeedDial.css';

export interface SpeedDialEntry {
  label: string;
  /** The entry's picture (an asset path). */
  picture: string;
  testId: string;
  onSelect: () => void;
}

export function SpeedDial({
  icon,
  entries,
  testId,
}: {
  icon: IconName;
  entries: readonly SpeedDialEntry[];
  testId: string;
}) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const handle = overlays.open({ kind: 'inline', testId });
    void handle.closed.then(() => setOpen(false));
    return () => handle.close();
  }, [open, testId]);
  return (
    <>
      {open && <div className="speed-dial__backdrop" onClick={() => setOpen(false)} />}
      <div className={'speed-dial' + (open ? ' speed-dial--open' : '')}>
        {open && (
          <ul className="speed-dial__entries">
            {entries.map((entry) => (
              <li key={entry.testId}>
                <button
                  type="button"
                  className="speed-dial__entry"
                  data-testid={entry.testId}
                  onClick={() => {
                    setOpen(false);
                    entry.onSelect();
                  }}
                >
                  <span className="speed-dial__label">{entry.label}</span>
                  <span className="speed-dial__mini">
                    <img src={entry.picture} alt="" width={24} height={24} draggable={false} />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="speed-dial__button"
          data-testid={testId}
          aria-expanded={open}
          aria-label={open ? '关闭' : '更多操作'}
          onClick={() => setOpen(!open)}
        >
          <Icon name={icon} size={28} color="#ffffff" className="speed-dial__icon" />
        </button>
      </div>
    </>
  );
}
