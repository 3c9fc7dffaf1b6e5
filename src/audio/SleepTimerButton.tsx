import { useEffect, useRef, useState } from 'react';
import { useApp } from '../shell/appContext';
import { useBackLayer } from '../shell/navigation/pageContext';
import { GlyphIcon } from '../shell/widgets/Icon';
import type { PlaybackService } from './service/definitions';
import { keyStepTarget } from './keySteps';
import { sleepFace } from './playerText';
import { useHolderState } from '../shell/hooks';
import { SleepTimerHolder } from './sleepTimer';

const GLYPH = { idle: 0xe42f, running: 0xe139 } as const;
const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const COLUMNS = [
  { key: 'h', label: 'Hours', values: range(24), ms: 3_600_000 },
  { key: 'm', label: 'Minutes', values: range(60), ms: 60_000 },
  { key: 's', label: 'Seconds', values: range(60), ms: 1_000 },
] as const;

/** Pauses playback when its countdown runs out; pressing it while it runs cancels it. */
export function SleepTimerButton({ service }: { service: PlaybackService }) {
  const { clock, icons } = useApp().platform;
  const [timer] = useState(() => new SleepTimerHolder(clock, () => void service.pause()));
  useEffect(() => () => timer.outliveScreen(service.running), [service, timer]);
  const { kind, remainingMs } = useHolderState(timer);
  const [sheetOpen, setSheetOpen] = useState(false);

  const active = kind === 'SleepTimerCounting';
  return (
    <>
      <button
        type="button"
        className="sleep-timer-button ion-activatable"
        onClick={() => (active ? timer.cancel() : setSheetOpen(true))}
      >
        <GlyphIcon glyph={icons.glyph(active ? GLYPH.running : GLYPH.idle, 'MaterialIcons')} size={18} />
        <span>{active ? sleepFace(remainingMs) : 'Sleep timer'}</span>
        <ion-ripple-effect />
      </button>
      {sheetOpen && (
        <TimerSheet
          initialMs={remainingMs}
          onPick={(ms) => timer.setRemaining(ms)}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            timer.start();
            setSheetOpen(false);
          }}
        />
      )}
    </>
  );
}

/** The picker's columns for a time: hours, minutes and seconds within the day. */
function pickedOf(ms: number): Record<string, number> {
  const total = Math.min(Math.max(0, Math.trunc(ms / 1000)), 24 * 3600 - 1);
  return { h: Math.trunc(total / 3600), m: Math.trunc(total / 60) % 60, s: total % 60 };
}

const totalOf = (picked: Record<string, number>) => COLUMNS.reduce((sum, c) => sum + (picked[c.key] ?? 0) * c.ms, 0);

/** A column steps one value a key press, five a page. */
const COLUMN_KEYS = { step: 1, page: 5, column: true };

/**
 * The picker opens at the time the timer would start from (what was left when it was last
 * cancelled, else zero); at zero there is nothing to count down, so "Ok" waits for a pick.
 */
function TimerSheet({ initialMs, onPick, onCancel, onOk }: {
  initialMs: number;
  onPick: (ms: number) => void;
  onCancel: () => void;
  onOk: () => void;
}) {
  const [picked, setPicked] = useState<Record<string, number>>(() => pickedOf(initialMs));
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus(), []);
  // A column's focus is inside its shadow root, out of reach of :focus-visible here: the sheet
  // remembers whether it is used by keyboard, so only then the focused column is ringed.
  const [keyboard, setKeyboard] = useState(false);
  useBackLayer(true, onCancel);
  const pick = (key: string, value: number) => {
    if (picked[key] === value) return;
    const next = { ...picked, [key]: value };
    setPicked(next);
    onPick(totalOf(next));
  };
  return (
    <div className="timer-sheet-backdrop" onClick={onCancel} onKeyDown={(e) => e.key === 'Escape' && onCancel()}>
      <div
        className="timer-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Sleep timer"
        data-keyboard={keyboard || undefined}
        onKeyDownCapture={() => setKeyboard(true)}
        onPointerDownCapture={() => setKeyboard(false)}
        onClick={(e) => e.stopPropagation()}
      >
        <ion-picker>
          {COLUMNS.map((c) => (
            <ion-picker-column
              key={c.key}
              aria-label={c.label}
              value={picked[c.key]}
              onKeyDownCapture={(e) => {
                const target = keyStepTarget(e.key, picked[c.key] ?? 0, c.values.length - 1, COLUMN_KEYS);
                if (target === undefined) return;
                e.preventDefault();
                e.stopPropagation();
                pick(c.key, target);
              }}
              // A column whose scroll settles after the sheet has closed still reports its value;
              // by then it is no longer on the page, and the timer may be counting down.
              onionChange={(e) => (e.currentTarget as Element | null)?.isConnected && pick(c.key, Number(e.detail.value ?? 0))}
            >
              {c.values.map((v) => (
                <ion-picker-column-option key={v} value={v}>
                  {`${v} ${c.key}`}
                </ion-picker-column-option>
              ))}
            </ion-picker-column>
          ))}
        </ion-picker>
        <div className="timer-sheet-buttons">
          <button ref={first} type="button" className="text-button ion-activatable" onClick={onCancel}>
            Cancel
            <ion-ripple-effect />
          </button>
          <button type="button" className="text-button ion-activatable" disabled={totalOf(picked) === 0} onClick={onOk}>
            Ok
            <ion-ripple-effect />
          </button>
        </div>
      </div>
    </div>
  );
}
