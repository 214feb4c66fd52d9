/** Pictures the browser checks pick: real PNG files drawn in code (the stand-in's seeds draw the same). */
export { gradientPng } from '../../standin/fixtures/pictures';
