import { Carousel } from '../home/carousel.ts';

/** The mock-up's carousel: a move every 6 s taking 600 ms; a tap on a dot shows its slide. */
const root = document.getElementById('carousel')!;
const carousel = new Carousel(root, { advanceMs: 6000, slideMs: 600 });
root.querySelectorAll('.carousel-dot').forEach((dot, i) => dot.addEventListener('click', () => carousel.go(i)));
carousel.start();
