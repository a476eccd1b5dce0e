/*
 * Loading this module starts the 3×3 board on its page.
 */
import { BOARD_3X3, setupGame } from './game.ts';

setupGame(BOARD_3X3);
