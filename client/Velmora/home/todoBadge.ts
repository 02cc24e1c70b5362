/** The to-do badge text of a count: nothing for none, "99+" above 99. */
export function todoBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

/** Adds the red disc with the count inside the to-do tile's link. */
export function showTodoBadge(tile: HTMLElement, count: number): void {
  const text = todoBadgeText(count);
  if (text === null) return;
  const badge = document.createElement('span');
  badge.className = 'todo-badge';
  badge.textContent = text;
  (tile.querySelector('a') ?? tile).append(badge);
}
