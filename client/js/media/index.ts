export { app } from '../app.ts';
export { installMedia, type MediaApp, type MediaOps, type GestureOps, type DeviceOps } from './install.ts';
