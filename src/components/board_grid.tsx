import { useLayoutEffect, useRef, type CSSProperties, type FocusEvent, type KeyboardEvent, type ReactNode } from 'react';
import './components.css';

interface Cell {
  element: HTMLElement;
  row: number;
  column: number;
}

const CELL = '[data-cell]';

function cellsOf(grid: HTMLElement): Cell[] {
  return Array.from(grid.querySelectorAll<HTMLElement>(CELL)).map((element) => ({
    element,
    row: Number(element.dataset.row),
    column: Number(element.dataset.column),
  }));
}

/** Where a key moves from `from`; null when it leads nowhere (the focus stays). */
export function nextCell<T extends { row: number; column: number }>(cells: readonly T[], from: T, key: string, ctrl = false): T | null {
  const sameRow = cells.filter((c) => c.row === from.row);
  const byColumn = (a: T, b: T) => a.column - b.column;
  const nearestIn = (row: number) =>
    cells.filter((c) => c.row === row).sort((a, b) => Math.abs(a.column - from.column) - Math.abs(b.column - from.column) || a.column - b.column)[0] ?? null;
  switch (key) {
    case 'ArrowRight':
      return sameRow.filter((c) => c.column > from.column).sort(byColumn)[0] ?? null;
    case 'ArrowLeft':
      return sameRow.filter((c) => c.column < from.column).sort(byColumn).at(-1) ?? null;
    case 'ArrowDown': {
      const rows = cells.map((c) => c.row).filter((r) => r > from.row);
      return rows.length ? nearestIn(Math.min(...rows)) : null;
    }
    case 'ArrowUp': {
      const rows = cells.map((c) => c.row).filter((r) => r < from.row);
      return rows.length ? nearestIn(Math.max(...rows)) : null;
    }
    case 'Home':
      return ctrl ? [...cells].sort((a, b) => a.row - b.row || byColumn(a, b))[0] ?? null : [...sameRow].sort(byColumn)[0] ?? null;
    case 'End':
      return ctrl ? [...cells].sort((a, b) => a.row - b.row || byColumn(a, b)).at(-1) ?? null : [...sameRow].sort(byColumn).at(-1) ?? null;
    default:
      return null;
  }
}

/**
 * A board as one stop in the tab order: the arrow keys move between its cards, Home and End
 * to the row's ends (with Ctrl, the board's), Enter or Space turns the card. Cards are the
 * elements marked `data-cell` with `data-row` and `data-column`; this sets their tabindex.
 */
export function BoardGrid({
  label,
  className,
  children,
  testId,
  style,
}: {
  label: string;
  className: string;
  children: ReactNode;
  testId?: string;
  /** The board's own style, e.g. the sizes its cards read as custom properties. */
  style?: CSSProperties;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const active = useRef<string | null>(null);
  // The one card in the tab order, as last set here.
  const stop = useRef<HTMLElement | null>(null);

  const syncTabStops = () => {
    const element = grid.current;
    if (!element) return;
    const cells = Array.from(element.querySelectorAll<HTMLElement>(CELL));
    stop.current = cells.find((c) => c.dataset.cell === active.current) ?? cells[0] ?? null;
    for (const cell of cells) {
      const tabIndex = cell === stop.current ? 0 : -1;
      if (cell.tabIndex !== tabIndex) cell.tabIndex = tabIndex;
    }
  };
  // Every redraw of the board may add or drop cards.
  useLayoutEffect(syncTabStops);

  // A tap or a screen reader focusing a card moves the stop to it: only the old stop and the
  // new one change, so every tap neither searches nor rewrites the whole board.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>(CELL);
    if (!grid.current || !cell || cell.dataset.cell === active.current) return;
    active.current = cell.dataset.cell ?? null;
    if (stop.current && stop.current !== cell) stop.current.tabIndex = -1;
    if (cell.tabIndex !== 0) cell.tabIndex = 0;
    stop.current = cell;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = grid.current;
    const target = (event.target as HTMLElement).closest<HTMLElement>(CELL);
    if (!element || !target || event.altKey || event.metaKey) return;
    const cells = cellsOf(element);
    const from = cells.find((c) => c.element === target);
    if (!from) return;
    const to = nextCell(cells, from, event.key, event.ctrlKey);
    if (!['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
    event.preventDefault();
    if (!to) return;
    active.current = to.element.dataset.cell ?? null;
    syncTabStops();
    to.element.focus();
  };

  return (
    <div ref={grid} role="grid" aria-label={label} className={className} style={style} onFocus={onFocus} onKeyDown={onKeyDown} data-testid={testId}>
      {children}
    </div>
  );
}

/** The attributes that make an element a card of a `BoardGrid`, rows and columns from 1. */
export function cellProps(row: number, column: number) {
  return { 'data-cell': `${row}-${column}`, 'data-row': row, 'data-column': column } as const;
}
