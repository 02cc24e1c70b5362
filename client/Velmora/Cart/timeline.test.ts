/*
 * Checks how one timeline entry becomes a card and how a list copes with replies that arrive out
 * of order. The card cases build the element directly and inspect it. The list case replaces the
 * transport with one that the test answers by hand, so it decides which of two loads finishes
 * first.
 */
import { describe, expect, it } from 'vitest';
import { setTransport } from '../../lib/request.ts';
import { setToast } from '../../lib/toast.ts';
import { timelineCard, timelineLoader, TIMELINES } from './timeline.ts';

const PHOTO = { URl: '/UploadFiles/Decor/a.png', Name: '客厅', Size: '600x400', Id: '7' };
/**
 * Rows is JSON text inside the entry, not an array, so each case passes its photos already
 * serialised. The tags in Content show whether it is inserted as text or as markup.
 */
const entry = (Rows: string) => ({ Content: '<b>墙面</b>找平', SpaceName: '客厅', id: '12', AddDate: '2026-12-01 09:30', Rows });

describe('a timeline card', () => {
  it.each([
    ['decoration', TIMELINES.decoration, '客厅', '../Data/SystemCommont.html?id=12&type=46'],
    ['problems', TIMELINES.problems, '客厅', '../Data/SystemCommont.html?id=12&type=45'],
    ['order', TIMELINES.order, '', null],
  ])('of the %s timeline: heading, one container per photo, text as text, date', (_name, kind, heading, feedback) => {
    // Two photos with different ids, so that one container per photo can be told from one
    // container for all of them.
    const card = timelineCard(entry(JSON.stringify([PHOTO, { ...PHOTO, Id: '8' }])), kind.style);
    expect(card.querySelector('.timeline-head span')!.textContent).toBe(heading);
    expect(card.querySelector('.timeline-feedback')?.getAttribute('href') ?? null).toBe(feedback);
    const containers = card.querySelectorAll('.my-simple-gallery');
    expect(containers).toHaveLength(2);
    const link = containers[0].querySelector('figure > a')!;
    expect([link.getAttribute('href'), link.getAttribute('data-size'), link.querySelector('img')!.getAttribute('src')]).toEqual([PHOTO.URl, '600x400', PHOTO.URl]);
    expect(card.querySelector('.timeline-content')!.textContent).toBe('<b>墙面</b>找平');
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelector('.timeline-date')!.textContent).toBe('2026-12-01 09:30');
  });

  it.each(['[]', '', 'not json', '{}'])('has no photos for Rows %j', (rows) => {
    const card = timelineCard(entry(rows), TIMELINES.decoration.style);
    expect(card.querySelectorAll('.my-simple-gallery')).toHaveLength(0);
    // The three children left are the heading, the text and the date; unreadable rows cost the
    // card only its photos.
    expect(card.children).toHaveLength(3);
  });
});

describe('a timeline list', () => {
  it('shows the reply of the latest load, whatever order the replies come in', async () => {
    const pending: Array<(entries: unknown) => void> = [];
    // Each request parks its resolver in call order: pending[0] belongs to the load of all houses,
    // pending[1] to the chosen house.
    setTransport(() => new Promise((resolve) => pending.push((entries) => resolve(new Response(JSON.stringify(entries))))));
    setToast(() => undefined);
    const list = document.createElement('ul');
    const load = timelineLoader(list, TIMELINES.decoration);
    const allHouses = load({ id: '' });
    const chosen = load({ id: '7' });
    pending[1]([entry('[]')].map((e) => ({ ...e, Content: '所选房屋' })));
    await chosen;
    // The older load answers last with two entries; its number is no longer the latest, so the
    // single card already shown stays.
    pending[0]([entry('[]'), entry('[]')].map((e) => ({ ...e, Content: '全部房屋' })));
    await allHouses;
    expect([...list.querySelectorAll('.timeline-content')].map((p) => p.textContent)).toEqual(['所选房屋']);
  });
});
