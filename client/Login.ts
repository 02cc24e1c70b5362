import './lib/index.ts';
