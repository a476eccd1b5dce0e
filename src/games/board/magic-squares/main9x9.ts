import { setupGame } from './game.ts';

setupGame({ size: 9, widthShare: 0.95, maxSide: 900, fontShare: 0.45 });
