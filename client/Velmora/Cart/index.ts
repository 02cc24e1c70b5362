import { Carousel } from '../home/carousel.ts';
import { touchScroller } from './touchScroller.ts';

/** The mock-up's carousel in its touch scroller: a move every 6 s taking 600 ms; a tap on a dot shows its slide. */
const root = document.getElementById('carousel')!;
const carousel = new Carousel(root, { advanceMs: 6000, slideMs: 600 });
root.querySelectorAll('.carousel-dot').forEach((dot, i) => dot.addEventListener('click', () => carousel.go(i)));
touchScroller(root, root.querySelector<HTMLElement>('.carousel-track')!);
carousel.start();
