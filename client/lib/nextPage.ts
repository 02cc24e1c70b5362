const SPINNER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
      '<circle cx="8" cy="8" r="6" fill="none" stroke="#e60012" stroke-width="2" stroke-dasharray="28 10">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 8 8" to="360 8 8" dur="0.8s" repeatCount="indefinite"/>' +
      '</circle></svg>',
  );

/** The screen's next-page area, the element of class nextPage. */
export function nextPageArea(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.nextPage');
}

/** Puts the small spinner in front of the next-page link while the next page loads. */
export function NextPageLoadStrat(area: HTMLElement | null = nextPageArea()): void {
  if (!area) return;
  const spinner = document.createElement('img');
  spinner.src = SPINNER;
  spinner.alt = '';
  spinner.className = 'indicator_tiny_red';
  spinner.style.marginRight = '1px';
  const link = area.querySelector('a');
  if (link) link.before(spinner);
  else area.prepend(spinner);
}

export function NextPageLoadStop(area: HTMLElement | null = nextPageArea()): void {
  area?.querySelectorAll('img').forEach((img) => img.remove());
}
