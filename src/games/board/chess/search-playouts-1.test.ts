// Random games 1 of every 6 of the search comparisons (random-playouts.ts).
import { comparePlayouts } from './random-playouts.ts';

comparePlayouts(0, 6);
