// Random games 6 of every 6 of the search comparisons (random-playouts.ts).
import { comparePlayouts } from './random-playouts.ts';

comparePlayouts(5, 6);
