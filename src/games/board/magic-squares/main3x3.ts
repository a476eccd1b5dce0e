import { setupGame } from './game.ts';

setupGame({ size: 3, widthShare: 0.9, maxSide: 520, fontShare: 0.35 });
