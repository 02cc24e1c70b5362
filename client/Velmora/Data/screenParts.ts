/** The header's back icon of a screen that returns by history. */
export function bindHistoryBack(doc: Document = document): void {
  doc.getElementById('back')?.addEventListener('click', () => history.back());
}
