import "./CircularSpinner.css";

export interface CircularSpinnerProps {
  size: number;
  stroke: number;
  color?: string;
  /** The ring under the turning arc; none when absent. */
  track?: string;
  testId?: string;
}

/** A turning arc on an optional ring: the app's one round spinner. */
export function CircularSpinner({ size, stroke, color = "#FE1A00", track, testId }: CircularSpinnerProps) {
  const r = Math.max(size / 2 - stroke / 2, 0);
  const c = 2 * Math.PI * r;
  return (
    <svg data-testid={testId} className="circular-spinner" width={size} height={size} aria-hidden="true">
      {track && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeDasharray={`${c * 0.3} ${c}`}
      />
    </svg>
  );
}
