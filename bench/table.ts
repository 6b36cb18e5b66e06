// The results table: one row per figure, the app beside the blank app, and the goal it is held to.

export type Goal =
  /** The app's figure at most `limit` times the baseline's. */
  | { kind: 'ratio'; limit: number }
  /** The app's figure at most `limit`. */
  | { kind: 'atMost'; limit: number; text: string };

export type Unit = 'bytes' | 'ms' | 'count';

export interface Row {
  figure: string;
  unit: Unit;
  app: number;
  /** The blank app's figure, or the bare subscriber's; none when there is nothing to compare. */
  baseline?: number;
  /** Shown beside the app's figure, e.g. the raw size next to the compressed one. */
  appNote?: string;
  baselineNote?: string;
  goal?: Goal;
  /** What the goal was measured on when the figure alone does not say it. */
  detail?: string;
}

export function ratio(value: number, baseline: number | undefined): number | undefined {
  if (baseline === undefined || !Number.isFinite(value) || !Number.isFinite(baseline)) {
    return undefined;
  }
  return baseline === 0 ? undefined : value / baseline;
}

export function formatRatio(value: number | undefined): string {
  return value === undefined ? '—' : `${value.toFixed(2)}×`;
}

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'bytes':
      if (value < 1024) return `${Math.round(value)} B`;
      if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
      return `${(value / 1024 / 1024).toFixed(2)} MiB`;
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

export function goalText(goal: Goal | undefined): string {
  if (!goal) return '—';
  return goal.kind === 'ratio' ? `≤ ${goal.limit}× blank` : goal.text;
}

/** 'met', 'not met', or '—' when there is no goal or no figure to hold to it. */
export function verdict(row: Row): string {
  const { goal } = row;
  if (!goal) return '—';
  const value = goal.kind === 'ratio' ? ratio(row.app, row.baseline) : row.app;
  if (value === undefined || !Number.isFinite(value)) return 'not measured';
  return value <= goal.limit ? 'met' : 'not met';
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

export function renderTable(rows: readonly Row[], baselineTitle = 'Blank Expo app'): string {
  const lines = [
    `| Figure | Tobrin | ${baselineTitle} | Ratio | Goal | Met |`,
    '|---|---:|---:|---:|---|---|',
  ];
  for (const row of rows) {
    const app = formatValue(row.app, row.unit) + (row.appNote ? ` (${row.appNote})` : '');
    const baseline =
      row.baseline === undefined
        ? '—'
        : formatValue(row.baseline, row.unit) + (row.baselineNote ? ` (${row.baselineNote})` : '');
    const figure = row.detail ? `${row.figure}: ${row.detail}` : row.figure;
    lines.push(
      `| ${[figure, app, baseline, formatRatio(ratio(row.app, row.baseline)), goalText(row.goal), verdict(row)].map(cell).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}
